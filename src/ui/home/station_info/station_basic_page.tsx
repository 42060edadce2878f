/*
 * Draws the basic-information tab of a station: a photo, three cards of labelled rows and, for a
 * user who may edit, a bar with the edit buttons. One controller is handed down from the page; the
 * contacts card, the assets card and the bar read its state themselves, while the basic card gets
 * the loaded record as a plain prop. Rows are built by getInfoItem, which yields a text field only
 * in edit mode and only when given a text controller. Loaded values come from the record, and
 * typed ones stay in the text controllers until they are saved.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import type { StationBaseResp } from '../../../http/resp/station_base_resp';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { type Color, hCss, MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { MButton } from '../../widgets/m_button';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { MTextField, type TextEditingController, type TextInputType } from '../../widgets/m_text_field';
import { StationBasicController } from './station_basic_controller';
import { dialNumber, stationPhotoAddress } from './station_links';
import styles from './station_basic_page.module.css';
import shell from '../../common/page_shell.module.css';

export const DEFAULT_STATION_PHOTO = 'images/home/detail/station_def.png';

/** The station's own photo when it is a web address; the default picture when it fails to load. */
export function StationPhoto({ photoUrl }: { photoUrl: string }): ReactElement {
  const address = stationPhotoAddress(photoUrl);
  // Remembers the address that failed and not just that one failed, so a different address still
  // gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Three cases end here: a null address gives the default picture, a usable one is tried first,
  // and once that same address is stored in failed the default takes over.
  const src = address && failed !== address ? address : DEFAULT_STATION_PHOTO;
  return (
    <img
      className={styles.photo}
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      data-testid="station-photo"
      onError={() => {
        // When the default picture itself fails, src differs from address and nothing is stored,
        // so an error cannot set off further rendering.
        if (src === address) setFailed(address);
      }}
    />
  );
}

interface InfoItemOptions {
  height?: number;
  inputType?: TextInputType;
  isEdit?: boolean;
  textOut?: TextEditingController;
  valueColor?: Color | undefined;
  endIcon?: ReactNode;
  testId?: string;
}

/**
 * The defaults suit the asset rows, which pass neither a height nor an input type; the contact
 * rows override both.
 */
function getInfoItem(
  label: string,
  value: string,
  {
    height = 45,
    inputType = 'number',
    isEdit = false,
    textOut,
    valueColor,
    endIcon,
    testId,
  }: InfoItemOptions = {},
): ReactElement {
  // Both conditions count: the rows of the basic card pass no options and so stay read-only while
  // the others are edited. In this branch value is not used, because the field shows the
  // controller's text, which toEdit has filled beforehand.
  if (isEdit && textOut) {
    return (
      <div className={styles.editRow} style={{ minHeight: hCss(height) }} data-testid={testId}>
        <span className={styles.editLabel}>{label}</span>
        <div className={styles.editField}>
          {MTextField.borderless({
            controller: textOut,
            keyboardType: inputType,
            maxLength: 50,
            clearButtonMode: 'never',
            textAlign: 'end',
            textAlignVertical: 'center',
            style: MTextStyle.regularTextStyle(14),
          })}
        </div>
      </div>
    );
  }
  // Without a colour no inline style is set, which leaves the colour to the stylesheet class.
  const valueStyle = valueColor ? { color: valueColor.css } : undefined;
  return (
    <div className={styles.row} style={{ minHeight: hCss(height) }} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} style={valueStyle}>
        {value}
      </span>
      {endIcon}
    </div>
  );
}

const line = (): ReactElement => <span className={styles.divider} />;

/**
 * Needs no observer of its own: a reload replaces the record, so the parent passes a new info and
 * this card is drawn again.
 */
function BasicCard({ info }: { info: StationBaseResp | null }): ReactElement {
  // The first column is both the translation key and the React key, so it must stay unique.
  // Without a record the labels are still drawn, with empty values. The seven rows get six
  // dividers, since the last row has none below it.
  const rows: [string, string][] = [
    ['operatingCompany', info?.company ?? ''],
    ['stationName', info?.stationName ?? ''],
    ['stationCode', info?.stationCode ?? ''],
    ['stationType', info?.stationTypeName ?? ''],
    ['stationAddress', info?.address ?? ''],
    ['constructionStartDate', info?.createTime ?? ''],
    ['timeZone', info?.timezone ?? ''],
  ];
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="basic-card">
        <div className={styles.cardTitle}>{tr('basicInformation')}</div>
        {rows.map(([key, value], i) => (
          <div key={key}>
            {getInfoItem(`${tr(key)}：`, value)}
            {i < rows.length - 1 && line()}
          </div>
        ))}
      </div>
    </MShadowCard>
  );
}

/**
 * Columns: translation key of the person's role, record field of the name, controller member for
 * the name text, record field of the phone number, controller member for the phone text. The
 * literal types let the card index the record and the controller with them directly.
 */
const CONTACTS = [
  ['siteManager', 'linkman', 'linkmanText', 'phone', 'phoneText'],
  ['salesPerson', 'salesmanName', 'salesmanNameText', 'salesmanPhone', 'salesmanPhoneText'],
  ['supportPerson', 'afterSalesName', 'afterSalesNameText', 'afterSalesPhone', 'afterSalesPhoneText'],
] as const;

/** Rings the loaded number (never the one being typed) once it holds something a dialer takes. */
function call(number: string): void {
  // A text such as "+-() " holds no digit, so dialNumber gives null and the tap does nothing; the
  // same goes for an empty number.
  const dial = dialNumber(number);
  if (dial) PlatformApiUtil.phoneCall(dial);
}

const ContactsCard = observer(function ContactsCard({ c }: { c: StationBasicController }): ReactElement {
  // Reading baseInfo and editMode inside the observer is what makes the card follow a reload or a
  // change of mode.
  const info = c.baseInfo;
  const edit = c.editMode;
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="contacts-card">
        <div className={styles.cardTitle}>{tr('responsiblePersonInformation')}</div>
        {CONTACTS.map(([labelKey, nameKey, nameText, phoneKey, phoneText], i) => {
          // This loaded value serves the row's text, the phone icon and the call alike, so an
          // empty number shows no icon.
          const number = info?.[phoneKey] ?? '';
          // Built ahead of the markup because it is placed in two ways: bare in edit mode, so that
          // tapping into the field cannot start a call, and wrapped in a click view otherwise.
          const phoneRow = getInfoItem(`${tr('phone')}：`, number, {
            height: 32,
            inputType: 'phone',
            isEdit: edit,
            textOut: c[phoneText],
            valueColor: MColor.blue,
            testId: `phone-${phoneKey}`,
            endIcon:
              number !== '' ? (
                <img
                  className={styles.phoneIcon}
                  src="images/home/detail/phone.png"
                  alt=""
                  data-testid="phone-icon"
                />
              ) : undefined,
          });
          // Dividers are drawn only outside edit mode and only between people, so after the first
          // and second of the three.
          return (
            <div key={labelKey}>
              {getInfoItem(`${tr(labelKey)}：`, info?.[nameKey] ?? '', {
                height: 32,
                inputType: 'text',
                isEdit: edit,
                textOut: c[nameText],
                testId: `contact-${nameKey}`,
              })}
              {edit ? phoneRow : WidgetExt.clickView(phoneRow, () => call(number))}
              {!edit && i < CONTACTS.length - 1 && line()}
            </div>
          );
        })}
      </div>
    </MShadowCard>
  );
});

/**
 * The storage figure goes by two names: the record holds it as totalCapacity, while its text lives
 * in capacityText and is saved as capacity. Without a record both values are blank, whereas a
 * loaded 0 shows as "0".
 */
const AssetsCard = observer(function AssetsCard({ c }: { c: StationBasicController }): ReactElement {
  const info = c.baseInfo;
  const edit = c.editMode;
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="assets-card">
        <div className={styles.cardTitle}>{tr('assetInformation')}</div>
        {getInfoItem(`${tr('installedCapacity')}(kW)：`, info ? String(info.totalPower) : '', {
          isEdit: edit,
          textOut: c.totalPowerText,
          testId: 'asset-totalPower',
        })}
        {!edit && line()}
        {getInfoItem(`${tr('totalStorage')}(kWh)：`, info ? String(info.totalCapacity) : '', {
          isEdit: edit,
          textOut: c.capacityText,
          testId: 'asset-capacity',
        })}
      </div>
    </MShadowCard>
  );
});

/**
 * The buttons only call the controller; which of them are shown follows from editMode. After a tap
 * on save, cancel and save therefore stay until modifyStationBaseInfo has ended edit mode, and
 * they remain if the save fails.
 */
const EditBar = observer(function EditBar({ c }: { c: StationBasicController }): ReactElement {
  return (
    <div className={`${shell.bottomBar} ${styles.bar}`} data-testid="station-edit-bar">
      {c.editMode ? (
        <>
          {MButton.whiteBorder(() => c.cancelEdit(), tr('cancel'), { fontSize: 16 })}
          {MButton.normal(() => void c.modifyStationBaseInfo(), tr('save'))}
        </>
      ) : (
        MButton.normal(() => c.toEdit(), tr('edit'))
      )}
    </div>
  );
});

const StationBasicView = observer(function StationBasicView({
  c,
}: {
  c: StationBasicController;
}): ReactElement {
  // Drawn again once the first load has landed.
  void c.dataLoaded;
  const info = c.baseInfo;
  // The photo is keyed by its address, so a reload that brings another address mounts a new
  // StationPhoto that remembers no failure. The bar lies outside the scrolling area and stays away
  // until the permission check has allowed editing.
  return (
    <div className={shell.tabBody} data-testid="station-basic">
      <div className={`${shell.tabScroll} ${styles.scroll}`}>
        <StationPhoto key={info?.photoUrl ?? ''} photoUrl={info?.photoUrl ?? ''} />
        <BasicCard info={info} />
        <ContactsCard c={c} />
        <AssetsCard c={c} />
      </div>
      {c.editAllowed && <EditBar c={c} />}
    </div>
  );
});

/** The basic-information tab; its controller lives while the tab is shown. */
export function StationBasicPage(): ReactElement {
  const controller = useTabController(StationBasicController, () => new StationBasicController());
  return <StationBasicView c={controller} />;
}
