/*
 * Lays out a title bar, a scrolling card with a multiline text field and a photo grid, and a
 * bottom bar. It keeps no state of its own: the caller supplies the text and photo controllers and
 * the finished buttons, so checking and sending the input stay with the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getBasicCell, getMultilineTextFieldItemView } from '../common/widgets/form_cells';
import { PhotoView } from '../common/widgets/photo_view';
import type { PicSelectionController } from '../common/widgets/pic_selection_controller';
import type { TextEditingController } from '../widgets/m_text_field';
import { MShadowCard } from '../widgets/m_shadow_card';
import styles from './order_form.module.css';
import shell from '../common/page_shell.module.css';

export interface OrderFormProps {
  testId: string;
  title: string;
  textHeading: string;
  placeholder: string;
  /**
   * The text field works on this very controller, so the caller reads the typed text from it when
   * submitting.
   */
  text: TextEditingController;
  photoHeading: string;
  pics: PicSelectionController;
  /** The gap under the photo grid, in design units. */
  bottomGap: number;
  /** The bottom bar's buttons. */
  buttons: ReactNode;
}

/**
 * A basic cell with an empty value doubles as a bold section heading, so both headings in the card
 * look alike.
 */
const heading = (title: string) => getBasicCell(title, '', { titleWeight: 700 });

/** The layout the order forms share: a text, photos and the buttons below. */
export const OrderFormView = observer(function OrderFormView(props: OrderFormProps): ReactElement {
  return (
    <div className={shell.page} data-testid={props.testId}>
      <DefaultTitleBar title={props.title} />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <MShadowCard className={styles.card}>
          <div className={styles.cardTop} />
          {heading(props.textHeading)}
          <div className={styles.inset}>
            {getMultilineTextFieldItemView('', props.placeholder, props.text)}
          </div>
          {heading(props.photoHeading)}
          <div className={styles.inset}>
            <PhotoView controller={props.pics} />
          </div>
          <div style={{ height: `calc(${props.bottomGap}px * var(--sw, 1))` }} />
        </MShadowCard>
        <div className={styles.tail} />
      </div>
      <div className={`${shell.bottomBar} ${styles.bottomBar}`}>{props.buttons}</div>
    </div>
  );
});
