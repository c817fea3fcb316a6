import { describe, expect, it } from 'vitest'
import { decryptData, encryptionData } from '@/util/blueTooth/cipher'
import { accessCodePayload, buildFrame, encryptedFrame, parseFrame } from '@/util/blueTooth/frame'
import { bytesToHex } from '@/util/blueTooth/hex'
import { deviceIdentity } from '@/util/blueTooth/link'
import { cardUserNumber, cardUsers, chunks, clockPayload, roomPayload, serverData, SUB, userPayload, wifiData } from '@/util/blueTooth/payloads'
import { hex } from './rig'

const h = (b: Uint8Array) => bytesToHex(b)

describe('LockCipher', () => {
  it('is AES-128 ECB on one block without padding (FIPS-197 example)', () => {
    const key = '000102030405060708090a0b0c0d0e0f'
    const cipher = encryptionData('00112233445566778899aabbccddeeff', key)
    expect(cipher).toBe('69c4e0d86a7b0430d8cdb78070b4c55a')
    expect(decryptData(cipher, key.toUpperCase())).toBe('00112233445566778899aabbccddeeff')
  })

  it.each([
    ['short block', '0011', '000102030405060708090a0b0c0d0e0f'],
    ['two blocks', '00'.repeat(32), '000102030405060708090a0b0c0d0e0f'],
    ['short key', '00'.repeat(16), '0001'],
    ['not hexadecimal', 'zz'.repeat(16), '000102030405060708090a0b0c0d0e0f'],
  ])('refuses a %s', (_n, data, key) => {
    expect(() => encryptionData(data, key)).toThrow()
  })
})

describe('LockFrame', () => {
  it.each([
    ['card list request', buildFrame(0x13, [0x4e, 0x2c]), '7F 04 13 4E 2C 0A'],
    ['no payload', buildFrame(0x0c, []), '7F 02 0C 71'],
    ['an element above 255 keeps its low 8 bits', buildFrame(0x02, [0x1ff]), '7F 03 02 FF 81'],
    ['a missing element is sent as 0', buildFrame(0x02, [0x12], 3), '7F 05 02 12 00 00 6A'],
  ])('%s', (_n, frame, expected) => {
    expect(h(frame)).toBe(hex(expected))
  })

  it('an encrypted payload always makes 20 bytes with length byte 18', () => {
    const f = encryptedFrame(0x04, [1, 2, 3, 4, 4], 5, '00'.repeat(16))
    expect(f).toHaveLength(20)
    expect(f[1]).toBe(18)
    expect(parseFrame(f)?.cmd).toBe(4)
    expect(decryptData(h(f.slice(3, 19)), '00'.repeat(16))).toBe('0102030404' + '00'.repeat(11))
  })

  it('the access-code payload is the code and the XOR of its bytes', () => {
    expect(h(accessCodePayload(Uint8Array.from([0x54, 0xb4, 0x3e, 0xe8])))).toBe('54b43ee836')
  })

  it.each([
    ['a good reply', '7f0304 00 78', true],
    ['wrong start byte', '7e0304 00 79', false],
    ['length byte off by one', '7f0404 00 7f', false],
    ['wrong XOR', '7f0304 00 79', false],
    ['too short', '7f02', false],
    ['longer than one write', '7f' + '15' + '04' + '00'.repeat(18) + '6e', false],
    ['odd hexadecimal', '7f03040', false],
    ['not hexadecimal', '7g030400', false],
  ])('reads %s', (_n, text, good) => {
    expect(parseFrame(hex(text)) !== null).toBe(good)
  })
})

describe('command payloads', () => {
  it('the clock of 2026-12-20 09:05 local time', () => {
    expect(h(clockPayload(new Date(2026, 11, 20, 9, 5, 42)))).toBe(hex('20 26 12 20 09 05 01'))
  })

  it.each([
    ['numbers', { hotelName: 300, hotelBuilding: 2, hotelFloor: 15, hotelRoomNum: 8 }],
    ['texts', { hotelName: '300', hotelBuilding: '2', hotelFloor: ' 15', hotelRoomNum: '8' }],
  ])('the room from %s', (_n, room) => {
    expect(h(roomPayload(room))).toBe(hex('01 2C 02 0F 08'))
  })

  it.each([
    [{ hotelName: '65536', hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 1 }, '酒店编号须为0-65535的整数'],
    [{ hotelName: '3a', hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 1 }, '酒店编号须为0-65535的整数'],
    [{ hotelName: '1', hotelBuilding: 256, hotelFloor: 1, hotelRoomNum: 1 }, '楼栋号须为0-255的整数'],
    [{ hotelName: '1', hotelBuilding: 1, hotelFloor: -1, hotelRoomNum: 1 }, '楼层号须为0-255的整数'],
    [{ hotelName: '1', hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 300 }, '房间号须为0-255的整数'],
    [{ hotelName: '1', hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 2.5 }, '房间号须为0-255的整数'],
  ])('refuses a room that does not fit: %o', (room, text) => {
    expect(() => roomPayload(room)).toThrow(text)
  })

  it('the card user payloads', () => {
    expect(h(userPayload(SUB.deleteCard, 5, [0, 0]))).toBe(hex('13 00 00 00 00 00 00 00 05 02 00 00'))
    expect(h(userPayload(SUB.addCard))).toBe(hex('03' + '00'.repeat(9)))
    expect(h(userPayload(SUB.hotelMode))).toBe(hex('9F' + '00'.repeat(9)))
    expect(() => cardUserNumber(0)).toThrow('卡片编号不正确')
    expect(() => cardUserNumber(70000)).toThrow('卡片编号不正确')
    expect(cardUserNumber('12')).toBe(12)
  })

  it('Wi-Fi settings: 96 bytes in 7 chunks, the index first', () => {
    const parts = chunks(wifiData('Lab42', 'pass1234'))
    expect(parts).toHaveLength(7)
    expect(parts.every((p) => p.length === 16)).toBe(true)
    expect(h(parts[0])).toBe('00' + h(new TextEncoder().encode('Lab42')) + '00'.repeat(10))
    expect(h(parts[2])).toBe('02' + '00'.repeat(2) + h(new TextEncoder().encode('pass1234')) + '00'.repeat(5))
    expect(h(parts[6])).toBe('06' + '00'.repeat(15))
    expect(h(buildFrame(0x3f, parts[6], 16)).slice(0, 6)).toBe('7f123f')
  })

  it('an empty name, password or host is a field of zero bytes', () => {
    expect(wifiData('', '').every((b) => b === 0)).toBe(true)
    expect(h(serverData('', 6234))).toBe('00'.repeat(32) + '5a18')
  })

  it('a network name with Chinese characters goes as UTF-8', () => {
    const data = wifiData('实验室', '')
    expect(h(data.slice(0, 9))).toBe(h(new TextEncoder().encode('实验室')))
    expect(data.slice(9).every((b) => b === 0)).toBe(true)
  })

  it('server settings: the host zero-filled to 32 bytes, then the port low byte first', () => {
    const data = serverData('lock.lansuo.example', 6234)
    expect(data).toHaveLength(34)
    expect(h(data.slice(32))).toBe('5a18')
    const parts = chunks(data)
    expect(parts).toHaveLength(3)
    expect(h(parts[2])).toBe('02' + '0000' + '5a18' + '00'.repeat(11))
  })

  it.each([
    ['a host with a space', 'host name', 80, '686f7374206e616d65', '5000'],
    ['a host with a tab', 'host\tname', 80, '686f7374096e616d65', '5000'],
    ['port 0', 'host', 0, '686f7374', '0000'],
    ['port 65535', 'host', '65535', '686f7374', 'ffff'],
  ])('server settings take %s, one byte per character', (_n, host, port, hostBytes, portBytes) => {
    const data = serverData(host, port)
    expect([h(data.slice(0, 32)), h(data.slice(32))]).toEqual([hostBytes + '00'.repeat(32 - hostBytes.length / 2), portBytes])
  })

  it.each([
    [() => wifiData(undefined, 'x'), '请输入Wi-Fi名称'],
    [() => wifiData('Lab', undefined), '请输入Wi-Fi密码'],
    [() => wifiData('Café', 'x'), 'Wi-Fi名称含有门锁不支持的字符'],
    [() => wifiData('a'.repeat(33), 'x'), 'Wi-Fi名称过长，最多32个字节'],
    [() => wifiData('实验室'.repeat(4), 'x'), 'Wi-Fi名称过长，最多32个字节'],
    [() => wifiData('Lab', 'pässword'), 'Wi-Fi密码只能包含英文字母、数字和符号'],
    [() => wifiData('Lab', 'p'.repeat(65)), 'Wi-Fi密码过长，最多64个字符'],
    [() => serverData('锁.example', 80), '服务器地址只能包含英文字母、数字和符号'],
    [() => serverData('h'.repeat(33), 80), '服务器地址过长，最多32个字符'],
    [() => serverData('host', -1), '端口须为0-65535的整数'],
    [() => serverData('host', 65536), '端口须为0-65535的整数'],
    [() => serverData('host', '80x'), '端口须为0-65535的整数'],
  ])('refuses what the frame cannot carry (%#)', (make, text) => {
    expect(make).toThrow(text)
  })

  it('the card-list bit map: 05 00 00 00 00 00 00 80 is users 1, 3 and 64', () => {
    const reply = parseFrame(buildFrame(0x13, [0x00, 0x03, 0x05, 0, 0, 0, 0, 0, 0, 0x80]))!
    expect(cardUsers(reply.bytes)).toEqual([1, 3, 64])
    // A shorter reply is a shorter walk over the bytes as they come, the last one included.
    expect(cardUsers(Uint8Array.from([0x7f, 0x05, 0x13, 0x00, 0x01, 0x02, 0x01]))).toEqual([2, 9])
    expect(cardUsers(Uint8Array.from([0x7f, 0x02, 0x13, 0x6e]))).toEqual([])
  })
})

describe('deviceIdentity', () => {
  const device = { deviceId: 'E621E1F8-C36C-495A-93FC-A4C1385B1E07', name: '', RSSI: 0, advertisServiceUUIDs: [], advertisData: Uint8Array.from([0x07, 0x1e, 0x5b, 0x38, 0xc1, 0xa4]) }
  it('iOS reads the address from the advertising data, last byte first, upper case', () => {
    expect(deviceIdentity(device, 'ios')).toBe('A4:C1:38:5B:1E:07')
  })
  it('Android takes the platform identifier', () => {
    expect(deviceIdentity(device, 'android')).toBe(device.deviceId)
  })
})
