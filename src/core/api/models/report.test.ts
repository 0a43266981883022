/*
 * Checks the JSON body of a report and the wire text of each reason. The first table calls the
 * lookup directly, and the second test follows two reports through the constructor and toJson.
 */
import { CreateReportRequest, ReportReason, reportReasonWireText } from './report';

describe('CreateReportRequest.toJson', () => {
  it.each<[ReportReason, string]>([
    [ReportReason.safety, 'safety'],
    [ReportReason.noShow, 'no_show'],
    [ReportReason.inappropriateBehaviour, 'inappropriate_behaviour'],
    [ReportReason.vehicleCondition, 'vehicle_condition'],
    [ReportReason.other, 'other'],
  ])('writes %s as %p', (reason, text) => {
    expect(reportReasonWireText(reason)).toBe(text);
  });

  it('writes a report, with null details when there are none', () => {
    const report = new CreateReportRequest({
      bookingId: '801',
      reportedUserId: '102',
      reason: ReportReason.noShow,
      alsoBlock: true,
    });
    // The details were left out above, yet the key is written with null rather than omitted.
    // Comparing text also fixes the key order.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"booking_id":"801","reported_user_id":"102","reason":"no_show","details":null,' +
        '"also_block":true}',
    );
    const detailed = new CreateReportRequest({
      bookingId: '801',
      reportedUserId: '102',
      reason: ReportReason.other,
      details: 'Rude on the phone',
      alsoBlock: false,
    });
    // Given details pass through unchanged, and also_block is written even when false.
    expect(JSON.stringify(detailed.toJson())).toBe(
      '{"booking_id":"801","reported_user_id":"102","reason":"other",' +
        '"details":"Rude on the phone","also_block":false}',
    );
  });
});
