/** Paths that end in an id; the id is written as it stands, without percent-encoding. */
export class Urls {
  static dictType(type: string): string {
    return `/system/dict/data/type/${type}`;
  }

  static dispatchInfo(id: number): string {
    return `/ess/ess2/getDispatchInfo/${id}`;
  }

  static getFlowWorkOrderDetail(id: number): string {
    return `/work/fault-work/${id}`;
  }
}
