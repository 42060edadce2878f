import type {
  EmsDeptPatrolCheckProject,
  PatrolCheckDetailResp,
} from '../../http/resp/patrol_check_detail_resp';

/** Only a project marked 1 belongs to this round; any other value may be skipped. */
export const isCurrentProject = (p: EmsDeptPatrolCheckProject): boolean => p.isCurrText === 1;

export const needsPhotos = (p: EmsDeptPatrolCheckProject): boolean => p.uploadPictrueStatus === 1;

/** Every item answered, and the photos there when the project asks for them. */
export function isProjectDone(p: EmsDeptPatrolCheckProject): boolean {
  const answered = p.patrolCheckTextVoList.every((i) => i.resultValue === '1' || i.resultValue === '2');
  return answered && (!needsPhotos(p) || p.checkProjectPictures !== '');
}

export interface Completion {
  projectDone: boolean[];
  allDone: boolean;
}

export function completionOf(record: PatrolCheckDetailResp): Completion {
  const projects = record.patrolCheckProjectList;
  const projectDone = projects.map(isProjectDone);
  const projectsAllow = projects.every((p, i) => projectDone[i] || !isCurrentProject(p));
  const summary = [
    record.defectDesc,
    record.placeDesc,
    record.influenceRangeDesc,
    record.patrolCheckDesc,
    record.patrolCheckPicture,
  ];
  return { projectDone, allDone: projectsAllow && summary.every((t) => t !== '') };
}
