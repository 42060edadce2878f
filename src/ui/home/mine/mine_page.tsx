/*
 * Draws the mine tab: a header for the signed-in user, an optional help card, a card of about
 * entries and the settings row. The entries come from MineController, and each one's
 * `showPosition` decides which card takes it, if any. Two things cause a redraw: the controller's
 * observable items, and "userEvent" for the user's data, which is read from `appData` during
 * render. Taps go to a named route, the in-app browser or the phone dialler.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { appData } from '../../../app/app_data';
import { ShowPosition } from '../../../http/enum';
import type { MineItemsResp } from '../../../http/resp/mine_item_resp';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { StringExt } from '../../../utils/extensions';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { MColor, MTextStyle, wCss } from '../../../utils/theme';
import { defIcon, defImage, defText, WidgetExt } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ArrowImage } from '../../widgets/arrow_image';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { MineController } from './mine_controller';
import { useUserEventRebuild } from '../../common/page_kit';
import styles from './mine_page.module.css';
import shell from '../../common/page_shell.module.css';

const HEAD_PICTURE = 'images/home/mine/head.png';
const SETTINGS_PICTURE = 'images/home/mine/settings.png';

const arrowGrey = MColor.grey999;
const white = MColor.white;

function toSettings(navigator: Navigator): void {
  void navigator.pushNamed('/settings');
}

/** The help cell: icon over name; only a web address makes it tappable. */
function getVCell(icon: ReactNode, name: string, url: string): ReactElement {
  const cell = (
    <div className={styles.vCell}>
      <span className={styles.vIcon}>{icon}</span>
      <span className={styles.vName} style={MTextStyle.regularTextStyle(12).css}>
        {name}
      </span>
    </div>
  );
  // Any other address, "tel" included, leaves a plain cell that does not react to taps.
  if (!StringExt.isWebUrl(url)) return cell;
  return WidgetExt.clickView(cell, () => void PlatformApiUtil.openUrl(url), { borderRadius: 6 });
}

/** A row: icon, name, arrow. Web addresses open in the in-app browser, "tel" ones dial. */
function getCell(icon: ReactNode, name: string, url = '', onTap?: () => void): ReactElement {
  const row = (
    <div className={styles.cell}>
      <span className={styles.cellIcon}>{icon}</span>
      <span className={styles.cellName} style={MTextStyle.regularTextStyle(15).css}>
        {name}
      </span>
      <ArrowImage size={{ width: 7, height: 13 }} lineWidth={1} color={arrowGrey} />
    </div>
  );
  // The order matters: an explicit `onTap` wins over the address, then a web address, then a phone
  // one. For example, "tel:400-000-0000" fails the web test and dials, while the settings row
  // passes '' and relies on its `onTap`.
  const action =
    onTap ??
    (StringExt.isWebUrl(url)
      ? () => void PlatformApiUtil.openUrl(url)
      : StringExt.isPhoneUrl(url)
        ? () => PlatformApiUtil.phoneCallUrl(url)
        : null);
  // With no action the row is returned unwrapped; it still shows its arrow but is not tappable.
  return action ? WidgetExt.clickView(row, action, { borderRadius: 10 }) : row;
}

function getHelpItems(items: readonly MineItemsResp[]): ReactElement[] {
  // Filtering comes before mapping, so the key is the position among the help entries, not in the
  // whole list. The order is the one the list came in.
  return items
    .filter((item) => item.showPosition === ShowPosition.help)
    .map((item, i) => (
      <div key={i} data-testid="mine-help-item">
        {getVCell(
          defIcon(item.iconUrl, { fit: 'contain', isAntiAlias: true, cover: false, width: 40, height: 40 }),
          item.name,
          item.h5Url,
        )}
      </div>
    ));
}

/** The 16 x 16 icon of a row, adapted to the screen width. */
function rowIcon(address: string): ReactElement {
  // The size is set on the wrapper and the picture fills it, so bundled and server icons come out
  // equally large.
  return (
    <span className={styles.rowIcon} style={{ width: wCss(16), height: wCss(16) }}>
      {defIcon(address, { fit: 'contain', isAntiAlias: true, className: styles.fill })}
    </span>
  );
}

function getAboutItems(items: readonly MineItemsResp[]): ReactElement[] {
  // Entries whose position is neither help nor about are dropped by both filters and shown
  // nowhere.
  return items
    .filter((item) => item.showPosition === ShowPosition.about)
    .map((item, i) => (
      <div key={i} data-testid="mine-about-item">
        {getCell(rowIcon(item.iconUrl), item.name, item.h5Url)}
      </div>
    ));
}

function Header({ navigator }: { navigator: Navigator }): ReactElement {
  const user = appData.userData;
  // An avatar is used only if it passes as a web image; '' or "/tmp/a.png" gives the bundled head
  // picture.
  const picture = StringExt.isWebImageUrl(user.avatar) ? user.avatar : HEAD_PICTURE;
  // Some roles have no text; the badge is then left out, since an empty one would still show its
  // white background.
  const role = user.roleString;
  return WidgetExt.clickView(
    <div className={styles.header} data-testid="mine-header">
      <span className={styles.avatar}>{defImage('cover', picture, { className: styles.fill })}</span>
      <div className={styles.who}>
        <span
          className={styles.nickName}
          data-testid="mine-nickname"
          style={MTextStyle.boldTextStyle(16).css}
        >
          {user.nickName}
        </span>
        {role !== '' && (
          <span className={styles.badge} style={{ backgroundColor: white.css }} data-testid="mine-role">
            {defText(role, { fontSize: 12 })}
          </span>
        )}
      </div>
    </div>,
    () => void navigator.pushNamed('/accountInfo'),
  );
}

// The tab is no route of its own: the controller goes when the last view holding it does.
const MineView = observer(function MineView(): ReactElement {
  const controller = useTabController(MineController, () => new MineController());
  // The user's data is not part of the controller, so `observer` alone would miss a changed
  // nickname; this hook covers it.
  useUserEventRebuild();
  const navigator = useNavigator();
  // Has to be read during render, inside `observer`: the getter also touches the controller's
  // revision counter. The list is refilled in place and keeps its identity, so that counter is
  // what brings the loaded entries onto the screen.
  const items = controller.items;
  // Built ahead of the layout because the number of rows also picks the card's style.
  const about = getAboutItems(items);
  // The two cards treat "no entries" differently: the help card disappears together with its
  // title, while the about card stays in the tree. The settings row depends on neither, so it is
  // there before the load ends and also when it fails.
  return (
    <div className={shell.page} data-testid="mine-page">
      <DefaultTitleBar.custom title={PlatformApiUtil.getAppName()} leading={false} backgroundColor={white} />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <Header navigator={navigator} />
        {controller.hasHelp && (
          <MShadowCard className={styles.card}>
            <div className={styles.helpTitle} style={MTextStyle.boldTextStyle(16).css}>
              {tr('helpCenter')}
            </div>
            <div className={styles.helpRow}>{getHelpItems(items)}</div>
          </MShadowCard>
        )}
        {/* Kept without rows too, but then drawn flat: an empty card would show as a stray line. */}
        <MShadowCard className={about.length > 0 ? styles.card : styles.flatCard}>
          <div data-testid="mine-about">{about}</div>
        </MShadowCard>
        <MShadowCard className={styles.card}>
          {getCell(rowIcon(SETTINGS_PICTURE), tr('settings'), '', () => toSettings(navigator))}
        </MShadowCard>
      </div>
    </div>
  );
});

/** The mine tab. Every call is a fresh build; a controller still registered is reused. */
export function MinePage(): ReactElement {
  // Uses no hooks itself, so it can also be called as a plain function to get an element; the
  // hooks all run inside MineView.
  return <MineView />;
}
