// The overlay's component and its look: loaded on first use, since the first page needs neither.
// The look comes with the component so it still follows the component's own styles.
import { Toast } from 'antd-mobile';
import styles from './loading_overlay.module.css';
import { LoadingView } from './loading_view';

export { LoadingView as Spinner, styles, Toast };
