/*
 * Pins the rules that decide what a permission application holds and when it may be sent. A form
 * is made from given data and a preset, then changed through its type, count and expiry calls;
 * what is to be sent sits in `form`, and the text shown beside it in `view`, and the two have to
 * move together. The checks at the end take a plain record, so they run without a form.
 */
import { describe, expect, it } from 'vitest'
import { applyCheck, auditTag, createPermissionForm, DEVICE_FORM, editCheck, pickerSeconds, pickerStart, ROBOT_FORM, typeList, type PermissionFormRecord } from '@/components/apply/permissionForm'

/**
 * Months count from 0, so this is 1 January 2027, 10:00:00 local time. It is a whole second, which
 * makes NOW / 1000 an exact integer to compare with.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()

describe('permission form core', () => {
  // Type 2 is offered in every case; `unCount` takes away type 1 and `unlimited` adds type 3, each
  // independent of the other.
  it.each([
    [{}, [1, 2]],
    [{ unlimited: true }, [1, 2, 3]],
    [{ unCount: true }, [2]],
    [{ unlimited: true, unCount: true }, [2, 3]],
  ])('%o offers the types %o', (props, values) => {
    expect(typeList(props).map((t) => t.value)).toEqual(values)
  })

  it.each([
    [1, { count: 7, countText: '7', date: '', selectTime: '' }],
    [2, { count: '', countText: '', date: 1, selectTime: 'picked' }],
    [3, { count: '', countText: '', date: '', selectTime: '' }],
  ] as const)('changing to type %i clears what it does not use', (type, after) => {
    // The form starts with both a count and an expiry, so whatever the new type fails to clear
    // would show up. Type 3 uses neither and leaves both empty.
    const f = createPermissionForm({ dataType: 1, dataCount: 7, dataDateVal: 1, dataDateShow: 'picked' }, DEVICE_FORM)
    f.typeChange(type)
    expect({ count: f.form.count, countText: f.view.countText, date: f.form.date, selectTime: f.view.selectTime }).toEqual(after)
    expect(f.form.type).toBe(type)
  })

  // The number is read from the front of the text, so '12次' gives 12, and an empty text stays
  // empty instead of becoming NaN. The text shown is left as typed, or an entry such as '1.' would
  // change under the user's fingers.
  it.each([
    ['12', 12],
    ['1.5', 1.5],
    ['-3', -3],
    ['.5', 0.5],
    [' 7', 7],
    ['12次', 12],
    ['', ''],
  ] as const)('the count typed as %j is held as %j, the text as typed', (typed, count) => {
    const f = createPermissionForm({ dataType: 1 }, DEVICE_FORM)
    f.countInput(typed)
    expect([f.form.count, f.view.countText]).toEqual([count, typed])
  })

  it('takes given data properties once, 0 and the empty text too; the robot form only the expiry and remark', () => {
    // A count of 0 must survive, so a given value cannot be told from a missing one by truthiness.
    // A null expiry is held as the empty text.
    const f = createPermissionForm({ dataType: 1, dataCount: 0, dataRemark: '', dataDateVal: null }, DEVICE_FORM)
    expect(f.form).toMatchObject({ type: 1, count: 0, remark: '', date: '' })
    expect(f.view.countText).toBe('0')
    // The exact comparison fails if a type or count slips into the robot's record. The given
    // expiry text 'x' is not shown there, though the expiry itself is taken.
    const r = createPermissionForm({ dataType: 1, dataCount: 3, dataDateVal: 99, dataDateShow: 'x', dataRemark: '备注' }, ROBOT_FORM)
    expect(r.form).toEqual({ phoneNum: '', userId: '', date: 99, remark: '备注', applyName: '' })
    expect(r.view.selectTime).toBe('')
  })

  it('accepts an expiry at the current second, refuses one a second earlier or no real time, and keeps the earlier choice', () => {
    const f = createPermissionForm({ dataType: 2 }, DEVICE_FORM)
    // The clock stands 400 ms into the chosen second. Compared in milliseconds the choice would
    // already be past, so both sides have to be whole seconds.
    expect(f.timeSelect(['2027', '01', '01'], ['10', '00', '00'], NOW + 400)).toBeNull()
    expect(f.form.date).toBe(NOW / 1000)
    expect(f.view.selectTime).toBe('2027-01-01 10:00:00')
    // 30 February and hour 24 would be rolled by Date into later, valid moments, so being after
    // the current time is not enough: the parts must name a real time. The other two are one
    // second too early and without a month.
    for (const [date, time] of [
      [['2027', '01', '01'], ['09', '59', '59']],
      [['2027', '02', '30'], ['10', '00', '00']],
      [['2027', '', '01'], ['10', '00', '00']],
      [['2027', '03', '01'], ['24', '00', '00']],
    ]) {
      expect(f.timeSelect(date, time, NOW)).toBe('有效期不能早于当前')
      expect([f.form.date, f.view.selectTime]).toEqual([NOW / 1000, '2027-01-01 10:00:00'])
    }
    expect(pickerSeconds(['2027', '1', '1'], ['10', '0', '0'])).toBe(NOW / 1000)
  })

  // An hour is added and the result rounded up to a whole hour: 10:15:30 becomes 11:15:30, then
  // 12:00, while 10:00:00 becomes exactly 11:00. At 23:30 the sum is 00:30 the next day, so the
  // date moves on too.
  it.each([
    ['mid-morning', new Date(2027, 0, 1, 10, 15, 30), ['2027', '01', '01'], ['12', '00', '00']],
    ['on the hour', new Date(2027, 0, 1, 10, 0, 0), ['2027', '01', '01'], ['11', '00', '00']],
    ['late evening', new Date(2027, 4, 31, 23, 30, 0), ['2027', '06', '01'], ['01', '00', '00']],
    ['the year end', new Date(2027, 11, 31, 23, 59, 59), ['2028', '01', '01'], ['01', '00', '00']],
  ])('the expiry picker opened %s starts at a whole hour at least an hour ahead, which a slow confirm still gets', (_n, opened, date, time) => {
    const start = pickerStart(opened.getTime())
    expect(start).toEqual({ date, time })
    const f = createPermissionForm({ dataType: 2 }, DEVICE_FORM)
    // The confirm comes 3,000,000 ms, or 50 minutes, after opening, which is inside the hour the
    // start is guaranteed to lie ahead.
    expect(f.timeSelect(start.date, start.time, opened.getTime() + 3_000_000)).toBeNull()
    expect(f.view.selectTime).toBe(`${date.join('-')} ${time.join(':')}`)
  })

  // Only a real boolean is a result: null and undefined mean undecided and get no tag, so they
  // must not be read as a refusal.
  it.each([
    [true, '审核通过'],
    [false, '审核不通过'],
    [null, null],
    [undefined, null],
  ])('result %s shows %s', (result, shown) => {
    expect(auditTag(result)?.text ?? null).toBe(shown)
  })
})

describe('application checks', () => {
  // The base record passes every check, so each row below breaks one rule and the text it gets
  // belongs to that rule.
  const form = (over: Partial<PermissionFormRecord>) => ({ applyName: '王护士', type: 1 as const, count: 5, date: '' as const, ...over })
  it.each([
    [{ applyName: '' }, '请输入申请名称', 'toast', '请选择类型'],
    [{ type: '' as const }, '请选择类型', 'toast', '请选择类型'],
    [{ count: '' as const }, '请输入有效次数', 'toast', '请输入有效次数'],
    [{ count: 0 }, '请输入有效次数', 'toast', '请输入有效次数'],
    [{ count: 10001 }, '有效次数不能大于一万次', 'tip', '有效次数不能大于10000'],
    [{ type: 2 as const }, '请选择有效时间', 'toast', '请选择有效时间'],
  ])('%o: apply says %s (%s)', (over, applyText, as, editText) => {
    const f = form(over)
    expect(applyCheck(f)).toEqual({ text: applyText, as })
    // the edit pages do not ask for the name
    if ('applyName' in over) expect(editCheck(f)).toBeNull()
    else expect(editCheck(f)?.text).toBe(editText)
  })

  // 10000 is the last count allowed, next to the refused 10001 above. Type 3 passes with neither
  // count nor expiry.
  it('lets 10000 uses, an expiry and no limit pass', () => {
    for (const f of [form({ count: 10000 }), form({ type: 2, date: 1 }), form({ type: 3, count: '' })]) {
      expect(applyCheck(f)).toBeNull()
      expect(editCheck(f)).toBeNull()
    }
  })
})
