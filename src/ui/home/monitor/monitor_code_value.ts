import { tr } from '../../../translate/messages';

/** A device type of the alarm filter: the code sent to the server and the label shown. */
export class MonitorCodeValue {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MonitorCodeValue && other.code === this.code && other.value === this.value;
  }
}

/** The device-type options in their order; the translated labels are read at each call. */
export function deviceTypeOptions(): MonitorCodeValue[] {
  return [
    new MonitorCodeValue('A', 'PCS'),
    new MonitorCodeValue('F', 'BMS'),
    new MonitorCodeValue('E', tr('liquidCooling')),
    new MonitorCodeValue('C', tr('meter')),
    new MonitorCodeValue('B', tr('inverter')),
  ];
}
