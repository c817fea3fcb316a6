/*
 * Feeds the lock readers records with wrong or missing fields. A bad field costs only itself:
 * numbers and flags become absent, display texts become '', and the rest of the record stays
 * usable. Input that is no record at all gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { readLockCard, readSolidCard, readUnlockLogEntry } from '@/data/lock'

describe('lock records', () => {
  it('reads every door card record, malformed fields absent', () => {
    // '3' becomes the number 3 and the null remark an empty text, while a moment of 0 is left out
    // of the expected record.
    expect(readSolidCard({ id: 7, uid: '3', num: '0a1b2c3d', remark: null, user_name: '张伟', created_date: '2027-1-1', moment: 0 })).toEqual({
      id: 7,
      uid: 3,
      num: '0a1b2c3d',
      remark: '',
      user_name: '张伟',
      created_date: '2027-1-1',
    })
    // A card number sent as a number becomes text; the unreadable uid is dropped and moment 1 is
    // kept.
    expect(readSolidCard({ num: 12345678, uid: 'x', moment: 1 })).toEqual({ num: '12345678', remark: '', user_name: '', created_date: '', moment: 1 })
    // a card without a readable number is still the server's card, with its id
    expect(readSolidCard({ id: 9, uid: 1 })).toEqual({ id: 9, uid: 1, num: '', remark: '', user_name: '', created_date: '' })
    expect(readSolidCard({ num: null })).toEqual({ num: '', remark: '', user_name: '', created_date: '' })
    expect(readSolidCard('card')).toBeUndefined()
  })

  it('reads the lock fields of a card as absent when malformed', () => {
    const card = readLockCard({ id: 1041, device_id: 104, device_type: 8, is_comp: 'hotel', hotel: { hotel_id: '300', build_id: 'x' }, province_name: 5 })!
    expect(card.is_comp).toBeUndefined()
    // The nested record is read field by field: '300' becomes 300, and the bad build_id goes
    // without taking hotel with it.
    expect(card.hotel).toEqual({ hotel_id: 300 })
    expect(card.province_name).toBeUndefined()
    expect(readLockCard({ device_id: 104, is_comp: 1, hotel: 'none' })).toMatchObject({ is_comp: 1 })
    expect(readLockCard({ device_id: 104, hotel: 'none' })!.hotel).toBeUndefined()
  })

  it('reads every unlock log line, its type only when it is a number', () => {
    expect(readUnlockLogEntry({ id: 'b1', type: '1', card_num: 'aa', created_date: '2027-01-01 10:00:00' })).toEqual({
      id: 'b1',
      type: 1,
      user_name: '',
      card_num: 'aa',
      created_date: '2027-01-01 10:00:00',
    })
    // A null type is left out rather than read as 0, and the numeric card number becomes text.
    expect(readUnlockLogEntry({ id: 2, type: null, user_name: '张伟', card_num: 305419896 })).toEqual({ id: 2, user_name: '张伟', card_num: '305419896', created_date: '' })
    expect(readUnlockLogEntry('line')).toBeUndefined()
  })
})
