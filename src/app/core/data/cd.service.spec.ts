/*
 * Checks the exact JSON text that the cost service posts for its calls on cost lines, totals and
 * stock parts. Each table row pairs a call with its expected body, and a single parameterised test
 * runs them all against a fresh rig. The answers are canned and not examined; only the outgoing
 * request matters.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { CDService } from './cd.service';

describe('CDService', () => {
  let rig: PipelineRig;
  let costs: CDService;
  // Matching takes the pending requests off the controller's open list, so the verify after each
  // test finds nothing left. Each one is answered before its body is read.
  const sent = () => rig.http.match(() => true).map((r) => (r.flush({ success: true, rows: [] }), r.request.body as string));

  beforeEach(async () => {
    rig = await pipelineRig();
    costs = TestBed.inject(CDService);
  });

  // Verify throws when a request is still open; the finally block resets the test bed even then,
  // so one failure does not spill into the next test.
  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The ID is inserted raw, so 12 gives a JSON number and "12" with its quotes gives a JSON
  // string.
  const line = (id: string, func: string) => `{"Command":"CostDetails","RecID":2001,"ID":${id},"Func":"${func}","RecType":"PM Event","json":1}`;
  // A missing line, null and 0 all post ID 0, so only Func tells listing from fetching a new
  // line's defaults.
  const cases: [string, (s: CDService) => Observable<ApiResponse>, string][] = [
    ['getCostDetails without a line lists the lines', (s) => s.getCostDetails(2001, 'PM Event'), line('0', 'List')],
    ['getCostDetails with line null lists the lines', (s) => s.getCostDetails(2001, 'PM Event', null), line('0', 'List')],
    ['getCostDetails with line 0 gets the defaults of a new line', (s) => s.getCostDetails(2001, 'PM Event', 0), line('0', 'Get')],
    ['getCostDetails with line 12 gets that line', (s) => s.getCostDetails(2001, 'PM Event', 12), line('12', 'Get')],
    ['getCostDetails with the line as text', (s) => s.getCostDetails(2001, 'PM Event', '12'), line('"12"', 'Get')],
    ['getCostTotals', (s) => s.getCostTotals(2001, 'PM Event'), line('0', 'GetTotals')],
    [
      'saveCostDetail',
      (s) => s.saveCostDetail({ ID: 12, RecID: 2001, RecType: 'PM Event', Qty: 2 }),
      '{"Command":"CostDetails","Func":"SaveRecord","ID":12,"RecID":2001,"RecType":"PM Event","Qty":2}',
    ],
    [
      'deleteCostDetail',
      (s) => s.deleteCostDetail(12, 'Service Request', 1001),
      '{"Command":"CostDetails","Func":"Delete","ID":12,"RecType":"Service Request","RecID":1001}',
    ],
    [
      'getPartsList',
      (s) => s.getPartsList(2, { RecType: 'PM Event', WarehouseID: 'WH1', query: 'belt', fields: ['Name', 'PartNumber'] }),
      '{"RecType":"PM Event","WarehouseID":"WH1","query":"belt","fields":["Name","PartNumber"],"Command":"MaterialParts","start":50,"limit":50}',
    ],
  ];

  // Comparing text rather than parsed objects makes key order count, and the one-element array
  // also demands exactly one request.
  it.each(cases)('%s posts its keys in a fixed order', (_, call, text) => {
    call(costs).subscribe();
    expect(sent()).toEqual([text]);
  });
});
