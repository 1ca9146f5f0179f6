/** Today's visits of the demo representative, dated at the moment of the request. */

const stops: Array<[customerId: number, time: string]> = [
  [2, '08:30'],
  [4, '09:30'],
  [5, '10:30'],
  [7, '11:30'],
  [9, '13:00'],
  [13, '14:30'],
];

const riyadhDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day in Riyadh at that moment, "YYYY-MM-DD", whatever the machine's zone. */
export function riyadhDate(at: Date): string {
  return riyadhDay.format(at);
}

/**
 * The plan for the Riyadh day of `at`. Ids carry the day, so each day's plan
 * adds new entries on the device instead of overwriting yesterday's.
 */
export function demoJourneyPlan(at: Date) {
  const day = riyadhDate(at);
  const stamp = (time: string) => `${day}T${time}:00+03:00`;
  return stops.map(([customerId, time], index) => ({
    id: Number(`${day.replaceAll('-', '')}${String(index + 1).padStart(2, '0')}`),
    customer_id: customerId,
    scheduled_date: stamp(time),
    sort_order: index + 1,
    status: 'pending',
    visit_id: null,
    created_at: stamp('07:00'),
    updated_at: stamp('07:00'),
  }));
}
