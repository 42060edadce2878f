import type { ReactElement } from 'react';
import type { StepPhotoGrid } from './check_step_controller';

// Stand-in until the shared photo grid lands: shows nothing and holds nothing.
class EmptyGrid implements StepPhotoGrid {
  getUploadFiles() {
    return [];
  }
  setUploadImages(): void {}
  clean(): void {}
  dispose(): void {}
}

export function newStepPhotoGrid(): StepPhotoGrid {
  return new EmptyGrid();
}

export function StepPhotos(_props: { grid: StepPhotoGrid }): ReactElement {
  return <div />;
}
