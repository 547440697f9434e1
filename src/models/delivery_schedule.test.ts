import {
  closedMessage,
  DEFAULT_SCHEDULE,
  deliversMessage,
  isStillBookable,
  readDeliveryCutOff,
  readDeliveryWeekdays,
  scheduledDays,
  scheduleNote,
  type DeliverySchedule,
} from './delivery_schedule';

const values = (now: string, schedule: DeliverySchedule = DEFAULT_SCHEDULE) => scheduledDays(schedule, new Date(now)).map((day) => day.value);

describe('the days offered from the settings (London time)', () => {
  test.each([
    // An ordinary winter Friday (GMT): 15:00 London is 15:00 UTC.
    ['winter Friday 14:59', '2027-01-08T14:59:00Z', ['2027/01/09', '2027/01/16']],
    ['winter Friday 15:00', '2027-01-08T15:00:00Z', ['2027/01/16']],
    ['winter Friday 15:01', '2027-01-08T15:01:00Z', ['2027/01/16']],
    // The Friday before the last Sunday of March: still GMT on the Friday.
    ['Friday before the spring change, 14:59', '2027-03-26T14:59:00Z', ['2027/03/27', '2027/04/03']],
    ['Friday before the spring change, 15:01', '2027-03-26T15:01:00Z', ['2027/04/03']],
    // The Friday before the last Sunday of October: still BST, so 15:00 London is 14:00 UTC.
    ['Friday before the autumn change, 14:59 London', '2027-10-29T13:59:00Z', ['2027/10/30', '2027/11/06']],
    ['Friday before the autumn change, 15:01 London', '2027-10-29T14:01:00Z', ['2027/11/06']],
    // A summer Friday afternoon in UTC is already past the cut-off in London.
    ['summer Friday 14:30 UTC (15:30 London)', '2027-07-02T14:30:00Z', ['2027/07/10']],
    // Late on Friday in UTC is Saturday in London: Saturday's orders have long closed.
    ['Friday 23:30 UTC in summer (Saturday 00:30 London)', '2027-07-02T23:30:00Z', ['2027/07/10']],
    // Ten days ahead, counted in London days: from Sunday the Saturday after next is 13 days off.
    ['Sunday morning', '2027-01-03T09:00:00Z', ['2027/01/09']],
    ['Wednesday', '2027-01-06T12:00:00Z', ['2027/01/09', '2027/01/16']],
  ])('%s', (_name, now, expected) => {
    expect(values(now)).toEqual(expected);
  });

  test('two delivery days each close on the last cut-off weekday before them', () => {
    const week: DeliverySchedule = { weekdays: [3, 6], cutOff: { weekday: 1, time: '12:00' } };
    // Monday noon closes the Wednesday and the Saturday of that week.
    expect(values('2027-01-04T11:59:00Z', week)).toEqual(['2027/01/06', '2027/01/09', '2027/01/13']);
    expect(values('2027-01-04T12:01:00Z', week)).toEqual(['2027/01/13']);
    expect(isStillBookable('2027-01-13', week, new Date('2027-01-04T12:01:00Z'))).toBe(true);
  });

  test('the days carry the order form and the list label', () => {
    expect(scheduledDays(DEFAULT_SCHEDULE, new Date('2027-01-08T14:59:00Z'))[0]).toEqual({ value: '2027/01/09', label: 'Saturday 9 January' });
  });
});

describe('the delivery settings', () => {
  test.each([
    [undefined, [6]],
    ['Saturday', [6]],
    [['wednesday', 'Saturday'], [3, 6]],
    ['Wednesday, Saturday', [3, 6]],
    [['Saturday', 'Caturday'], [6]],
    [[], [6]],
    [6, [6]],
  ])('weekdays %j read as %j', (raw, expected) => {
    expect(readDeliveryWeekdays(raw)).toEqual(expected);
  });

  test.each([
    [undefined, { weekday: 5, time: '15:00' }],
    ['Thursday 09:30', { weekday: 4, time: '09:30' }],
    ['Friday 3pm', { weekday: 5, time: '15:00' }],
    ['Friday 24:00', { weekday: 5, time: '15:00' }],
  ])('cut-off %j read as %j', (raw, expected) => {
    expect(readDeliveryCutOff(raw)).toEqual(expected);
  });
});

describe('what the customer is told', () => {
  test('the default week says what the store always said', () => {
    expect(scheduleNote(DEFAULT_SCHEDULE)).toBe(
      '- Door-to-door delivery every Saturday. The order cut-off time is 3pm sharp on Friday. We will usually notify you of the detailed delivery time on Friday evening.',
    );
    expect(deliversMessage('E14 5AB', DEFAULT_SCHEDULE)).toBe('We deliver to E14 5AB on Saturdays.');
    expect(closedMessage('2027-01-09', DEFAULT_SCHEDULE)).toBe('Orders for Saturday 9 January closed at 3pm on Friday. Please choose another day.');
  });

  test('another week is said as it is set', () => {
    const week: DeliverySchedule = { weekdays: [3, 6], cutOff: { weekday: 1, time: '12:30' } };
    expect(scheduleNote(week)).toBe(
      '- Door-to-door delivery every Wednesday and Saturday. The order cut-off time is 12:30pm sharp on Monday. We will usually notify you of the detailed delivery time on Monday evening.',
    );
    expect(deliversMessage('N1 9GU', week)).toBe('We deliver to N1 9GU on Wednesdays and Saturdays.');
  });
});
