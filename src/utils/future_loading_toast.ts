// The overlay's component and its look: loaded on first use, since the first page needs neither.
// The look comes with the component so it still follows the component's own styles.
import { Toast } from 'antd-mobile';
import styles from './future_loading.module.css';

export { styles, Toast };
