// Reading big answers through BaseHttp, the envelope and the wire models, against a bare
// JSON.parse of the same text. Run: npx vitest bench --run bench/model_read.bench.ts
// (ROUNDS=n for another number of rounds than 100).
import { bench } from 'vitest';
import { BaseHttp } from '../src/http/base/base_http';
import { BaseListResponse } from '../src/http/base/base_response';
import { RecordingTransport } from '../src/http/base/fake_transport';
import { FlowWorkOrder } from '../src/http/resp/flow_work_order';
import { StationListResp } from '../src/http/resp/station_list_resp';
import { median, spread } from './stats';

/**
 * Every value follows from `i`, so each run parses the same text. The remainders cycle at
 * different lengths to mix whole numbers, fractions, booleans and signs: `realPower` runs from
 * -125 (i % 200 = 0) to 123.75 (i % 200 = 199).
 */
function stationRow(i: number): Record<string, unknown> {
  return {
    stationId: 10_000 + i,
    stationName: `储能电站 ${i}`,
    essNum: i % 7,
    totalPower: 500 + (i % 100) * 2.5,
    stationCode: `ST-${i}`,
    stationStatus: i % 3,
    capacity: 1000 + (i % 50) * 10.25,
    stationType: i % 5,
    monitorAddress: `https://monitor.example.com/station/${i}`,
    stick: i % 11 === 0,
    pvInstalledPower: (i % 30) * 3.5,
    longitude: 112.9 + (i % 1000) / 1e4,
    latitude: 28.2 + (i % 1000) / 1e4,
    photoUrl: `https://files.example.com/photo/${i}.jpg`,
    onlineStatus: i % 2,
    realPower: ((i % 200) - 100) * 1.25,
  };
}

/**
 * The day stays within 01 to 28, valid in any month: i = 27 gives 28, i = 28 starts again at 01.
 */
function audit(i: number): Record<string, unknown> {
  return {
    createBy: 'admin',
    createTime: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    updateBy: 'operator',
    updateTime: '2024-06-01 09:30:00',
    remark: '',
  };
}

/**
 * Nested records refer to each other by numbers derived from the same `i`. For i = 4 the solution
 * has id 70004, which the repair record repeats as `solutionId`, and the materials have ids 41 and
 * 42, which `materialsIds` lists as "41,42".
 */
function orderRow(i: number): Record<string, unknown> {
  const materiel = (m: number) => ({
    ...audit(i),
    id: i * 10 + m,
    deptId: 3,
    materielName: `风扇 ${m}`,
    materielNo: `M-${m}`,
    materielSpec: '12V 2A',
  });
  // The result alternates with the step number: step 2 is true, steps 1 and 3 are false.
  const step = (s: number) => ({
    examineTitle: `审核 ${s}`,
    examineTimeStr: '2024-06-01 10:00',
    examineUser: '张工',
    examineResult: s % 2 === 0,
    nodeUsers: '张工,李工',
    nodeEvent: `0${s}`,
    examineRemark: '同意',
    examineImages: 'https://files.example.com/a.jpg,https://files.example.com/b.jpg',
  });
  return {
    ...audit(i),
    id: 50_000 + i,
    ids: [i, i + 1],
    deptId: 3,
    deptIds: [3],
    workNo: `WO-${i}`,
    stationId: 10_000 + (i % 40),
    stationName: `储能电站 ${i % 40}`,
    workName: `储能柜温度异常 ${i}`,
    uploadBy: '王工',
    uploadById: 21,
    wfTemplateId: 2,
    solutionBy: '王工',
    solutionById: 21,
    repairBy: '赵工',
    repairById: 22,
    workStatus: i % 14,
    workType: (i % 4) + 1,
    workStatusList: ['1', '2'],
    energyProdNum: `SN-${i}`,
    faultAddr: '北区 3 号柜',
    faultDesc: '电芯温度超过 60 度',
    workText: '电芯温度超过 60 度',
    handleBy: '赵工',
    faultImages: 'https://files.example.com/f1.jpg,https://files.example.com/f2.jpg',
    addtlFaultDesc: '',
    addtlFaultImages: '',
    workCheckStatus: '1',
    workCheckRemark: '',
    workSolution: {
      ...audit(i),
      id: 70_000 + i,
      workNo: `WO-${i}`,
      faultSolution: '更换风扇',
      faultReason: '风扇损坏',
      sparePartsSchedule: '',
      handleTime: '2024-06-02',
      solutionPicture: 'https://files.example.com/s1.jpg',
    },
    repairRecord: {
      ...audit(i),
      id: 80_000 + i,
      workNo: `WO-${i}`,
      solutionId: 70_000 + i,
      materialsUsed: '1',
      materialsIds: `${i * 10 + 1},${i * 10 + 2}`,
      repairedImages: 'https://files.example.com/r1.jpg',
      repairDesc: '已更换',
      executorName: '赵工',
      executorId: 22,
      workCreateTime: '2024-06-01',
      handleTime: '2024-06-03',
      materielInfoList: [materiel(1), materiel(2)],
    },
    flowList: [step(1), step(2), step(3)],
    startTime: '2024-06-01',
    endTime: '2024-06-05',
    workSource: 2,
    workTimeType: 1,
    isTimeFinish: (i % 2) + 1,
  };
}

/**
 * `total` equals the number of rows, so the answer reads as one complete page.
 */
function pagedText(rows: unknown[]): string {
  return JSON.stringify({ code: 200, msg: '操作成功', total: rows.length, rows });
}

/**
 * Both texts are built once while the module loads, which keeps the cost of making and serialising
 * the rows out of the timings.
 */
const stationText = pagedText(Array.from({ length: 5000 }, (_, i) => stationRow(i)));
const orderText = pagedText(Array.from({ length: 500 }, (_, i) => orderRow(i)));

/**
 * The transport is a static field of BaseHttp, so a read installs its own before it asks and must
 * not overlap with another read. Creating that transport counts towards the timed "full" case.
 */
async function readStations(): Promise<StationListResp[]> {
  BaseHttp.transport = new RecordingTransport().reply(200, stationText);
  const result = await BaseHttp.postRequest(
    '/ess/v107/powerStation/stationList',
    { pageNum: 1, pageSize: 5000 },
    BaseHttp.fromJsonTList(StationListResp.fromJson),
    { isNewListResponse: true },
  ).result;
  // An answer without content becomes an empty list here, which the length check before the
  // benches then rejects.
  return result.content ?? [];
}

async function readOrders(): Promise<FlowWorkOrder[]> {
  BaseHttp.transport = new RecordingTransport().reply(200, orderText);
  const result = await BaseHttp.getRequest(
    '/work/fault-work/qm-self-list',
    BaseHttp.fromJsonTList(FlowWorkOrder.fromJson),
    {
      bizContent: { pageNum: 1, pageSize: 500, workStatus: 0 },
      isNewListResponse: true,
    },
  ).result;
  return result.content ?? [];
}

// A bench that measures a failed read would flatter the models.
const stations = await readStations();
/**
 * Awaited after the station read, not alongside it, because both replace the shared transport.
 */
const orders = await readOrders();
// The last row stands for the whole list: it must be a model instance, not just a parsed object.
if (stations.length !== 5000 || !(stations[4999] instanceof StationListResp)) {
  throw new Error('the station answer was not read');
}
// Reaches down to the materials list inside the repair record, so the check also covers the
// deepest nested models.
if (orders.length !== 500 || orders[499]?.repairRecord?.materielInfoList.length !== 2) {
  throw new Error('the work-order answer was not read');
}

// The three cases run interleaved, one of each per round in turn, so a busy moment of the machine
// falls on all three alike; each round gives its own ratios to the bare parse.
const ROUNDS = Math.max(21, Number(process.env.ROUNDS) || 100);

/**
 * Registers one bench whose single iteration times all three cases. `target` is the highest
 * allowed median of the full read's time over the bare parse's time.
 */
function compare(
  label: string,
  target: number,
  text: string,
  read: () => Promise<unknown>,
  decode: () => unknown,
): void {
  const cases: [string, () => unknown][] = [
    ['bare', () => JSON.parse(text)],
    ['decoded', decode],
    ['full', read],
  ];
  // The keys must match the names in `cases`. Each counted round adds one time to each list, so
  // equal indexes belong to the same round; the ratios rely on that.
  const times: Record<string, number[]> = { bare: [], decoded: [], full: [] };
  let round = 0;
  let counting = false;
  bench(
    `${label} (${(text.length / 1e6).toFixed(1)} MB): bare JSON.parse, envelope and models, BaseHttp, in turn`,
    async () => {
      // The starting case moves on by one each round, so none always runs first: round 0 goes
      // bare, decoded, full; round 1 goes decoded, full, bare.
      for (let k = 0; k < cases.length; k++) {
        const [name, fn] = cases[(round + k) % cases.length]!;
        const start = performance.now();
        // The synchronous cases are awaited too, so all three carry the cost of an await.
        await fn();
        if (counting) times[name]!.push(performance.now() - start);
      }
      round++;
    },
    {
      time: 0,
      iterations: ROUNDS,
      warmupTime: 0,
      warmupIterations: 6,
      // Warm-up rounds run the same code, but their times are dropped: recording starts only with
      // the measured run.
      setup: (_task: unknown, mode: string) => {
        counting = mode === 'run';
      },
      // Also called after the warm-up, when the lists are still empty, hence the early return.
      teardown: (_task: unknown, mode: string) => {
        if (mode !== 'run') return;
        // Divides within each round before taking the median: 24 ms against a bare parse of 10 ms
        // gives 2.4, whatever the other rounds took.
        const ratio = (name: string) => times[name]!.map((t, i) => t / times['bare']![i]!);
        const full = median(ratio('full'));
        console.log(
          [
            `${label}, ${times['bare']!.length} rounds, min / median / max:`,
            `  bare JSON.parse             ${spread(times['bare']!)} ms`,
            `  envelope and models         ${spread(ratio('decoded'))} x the bare parse`,
            `  BaseHttp, envelope, models  ${spread(ratio('full'))} x the bare parse -> median ${full <= target ? 'within' : 'OVER'} the ${target}x target`,
          ].join('\n'),
        );
        // Only the full read decides; the decoded ratio is just printed. A median equal to the
        // target passes. Setting the exit code instead of throwing lets the other bench still run
        // and report.
        if (full > target) process.exitCode = 1;
      },
    },
  );
}

// Flat rows: the parse is most of the work. Work orders nest three levels of models per row.
compare('5,000 station rows', 2.5, stationText, readStations, () =>
  BaseListResponse.fromJson(JSON.parse(stationText), BaseHttp.fromJsonTList(StationListResp.fromJson)),
);
// The decode callback parses the text itself, as the full read must, so its ratio includes one
// whole parse and shows what the models add without BaseHttp.
compare('500 work orders', 3, orderText, readOrders, () =>
  BaseListResponse.fromJson(JSON.parse(orderText), BaseHttp.fromJsonTList(FlowWorkOrder.fromJson)),
);
