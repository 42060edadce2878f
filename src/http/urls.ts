/** Paths that end in a value; the value is percent-encoded so it stays one path segment. */
export class Urls {
  static dictType(type: string): string {
    return `/system/dict/data/type/${encodeURIComponent(type)}`;
  }

  static dispatchInfo(id: number): string {
    return `/ess/ess2/getDispatchInfo/${encodeURIComponent(String(id))}`;
  }

  static getFlowWorkOrderDetail(id: number): string {
    return `/work/fault-work/${encodeURIComponent(String(id))}`;
  }
}
