/*
 * Shows a cabinet's basic information and lets it be edited, by handing labels, field controllers
 * and formatted values to the shared device view. A picked storage type is saved at once, whereas
 * the four numbers are saved together when the toggle is used in edit mode.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { StorageType } from '../../../http/enum';
import { useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { sheetBarrierColor } from '../../common/m_bottom_sheet';
import { MPickerSheet } from '../../common/m_picker_sheet';
import { DeviceBasicView, oneDecimal, type InfoRow } from '../device/device_basic_view';
import { StackBasicController, storageTypeOptions } from './stack_basic_controller';

const StackBasicView = observer(function StackBasicView({
  controller,
}: {
  controller: StackBasicController;
}) {
  const navigator = useNavigator();
  const d = controller.stackDetail;
  const { isEdit } = controller;

  const pickType = async () => {
    const choice = await navigator.showModal<StorageType>(
      () => <MPickerSheet items={storageTypeOptions} itemLabel={(t) => tr(t.valueStr)} />,
      { align: 'bottom', barrierColor: sheetBarrierColor },
    );
    // A null choice is turned into undefined, the form in which the controller takes a cancelled
    // picker; it then sends no request.
    await controller.chooseStorageType(choice ?? undefined);
  };

  const toggle = () => {
    // The mode is not flipped here: modifyBasicInfo ends it only after a successful save, so a
    // refusal leaves the fields open.
    if (isEdit) void controller.modifyBasicInfo();
    else controller.startEdit();
  };

  // The third entry is formatted for reading, while the field controllers are filled with the
  // stored numbers.
  const rows: InfoRow[] = [
    [`${tr('installedCapacity')}(kW)：`, controller.powerController, oneDecimal(d.installedPower)],
    [`${tr('installedCapacity1')}(kWh)：`, controller.capacityController, oneDecimal(d.installedCapacity)],
    [`${tr('voltage')}：`, controller.voltageController, DoubleExt.voltageStr(d.voltage)],
    [`${tr('cellQuantity')}：`, controller.ecNumController, String(d.ecNum)],
  ];

  return (
    <DeviceBasicView
      testId="stack-basic"
      typeText={`${tr('storageType')}：${tr(d.seType.valueStr)}`}
      onTypeTap={() => void pickType()}
      isEdit={isEdit}
      onToggle={toggle}
      rows={rows}
    />
  );
});

export function StackBasicPage(): ReactElement {
  const controller = useTabController(StackBasicController, () => new StackBasicController());
  return <StackBasicView controller={controller} />;
}
