/*
 * Checks how a user record goes to and from its stored map, and which fields count when two
 * records are compared. The reading cases start from one complete map, spread a change over it and
 * pass the result to `fromMap`. A missing or null value fails for some keys and gives a default
 * for others, while a value of the wrong kind falls back without failing. A console spy, renewed
 * for each test, shows whether such a fallback was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../../helpers/equality';
import { MapFormatError } from './MapFormatError';
import { UserDeviceModel } from './UserDeviceModel';
import { UserModel } from './UserModel';

/**
 * A function, so that each test gets a fresh map with its own nested device. The keys stand in the
 * order `toMap` writes them, which the key-order test relies on. Apart from `orvansVoiceVolume`,
 * no value equals its default, so a field lost on the way would show.
 */
const stored = () => ({
  name: 'Ada',
  email: 'ada@example.com',
  breathingSoundVolume: 40.5,
  musicVolume: 70,
  orvansVoiceVolume: 50.0,
  hapticFeedbackIntensity: 0,
  selectedAudioItemKey: 'forest',
  orvSelectedAudioItemKey: 'drums',
  userDevice: { deviceName: 'Pixel 8', osVersion: '14 34', appVersion: '1.2.0 7' },
  countryCode: 'DE',
  currencyCode: 'EUR',
  timesListenedToSong: 3,
  emailOptedIn: false,
  userRating: 'rating_popup_good_pressed',
});

let warn: ReturnType<typeof vi.spyOn>;
// Installed anew for each test, so calls recorded in one do not count in the next; the empty
// implementation keeps expected notes out of the test output.
beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => warn.mockRestore());

describe('UserModel', () => {
  it('is created with the given three values and every default', () => {
    // A record without a device writes an empty map, not null.
    expect(UserModel.create('u1', 'a@b.c', 'Ada').toMap()).toEqual({
      name: 'Ada',
      email: 'a@b.c',
      breathingSoundVolume: 50,
      musicVolume: 50,
      orvansVoiceVolume: 50,
      hapticFeedbackIntensity: 1,
      selectedAudioItemKey: '',
      orvSelectedAudioItemKey: '',
      userDevice: {},
      countryCode: null,
      currencyCode: null,
      timesListenedToSong: 0,
      emailOptedIn: true,
      userRating: '',
    });
  });

  it('writes its keys in their fixed order, without the uid', () => {
    // The key lists are compared as arrays because `toEqual` on the two maps would ignore their
    // order.
    expect(Object.keys(UserModel.fromMap(stored(), 'u1').toMap())).toEqual(Object.keys(stored()));
  });

  it('reads a full document back into the same map, the document id as uid', () => {
    const user = UserModel.fromMap(stored(), 'u1');
    expect(user.uid).toBe('u1');
    expect(user.userDevice).toEqual(new UserDeviceModel('Pixel 8', '14 34', '1.2.0 7'));
    expect(user.toMap()).toEqual(stored());
    // Needed for `orvansVoiceVolume`: its stored 50 equals the default, so only the missing note
    // shows that the value was really read.
    expect(warn).not.toHaveBeenCalled();
  });

  // A key set to `undefined` stands for an absent one: the reader looks the key up and gets
  // `undefined` either way.
  it.each<[string, Record<string, unknown>, Partial<UserModel>]>([
    ['no "emailOptedIn": opted in', { emailOptedIn: undefined }, { emailOptedIn: true }],
    ['no "userRating": never answered', { userRating: null }, { userRating: '' }],
    ['no "timesListenedToSong": 0', { timesListenedToSong: undefined }, { timesListenedToSong: 0 }],
    ['no country or currency: none', { countryCode: undefined, currencyCode: null }, { countryCode: null, currencyCode: null }],
    ['no "userDevice": none', { userDevice: null }, { userDevice: null }],
    ['an empty "userDevice": a device of three nones', { userDevice: {} }, { userDevice: new UserDeviceModel() }],
    // A field of the wrong kind reads its default instead of failing the whole user.
    ['a volume stored as text: its default', { musicVolume: 'loud' }, { musicVolume: 50 }],
    ['a vibration stored as true: its default', { hapticFeedbackIntensity: true }, { hapticFeedbackIntensity: 1 }],
    ['a name stored as a number: empty', { name: 42 }, { name: '' }],
    ['a fractional counter: 0', { timesListenedToSong: 2.5 }, { timesListenedToSong: 0 }],
    ['an opt-in stored as text: opted in', { emailOptedIn: 'no' }, { emailOptedIn: true }],
    ['a country stored as a number: none', { countryCode: 49 }, { countryCode: null }],
    ['a device stored as text: none', { userDevice: 'Pixel' }, { userDevice: null }],
    ['a device part of the wrong kind: that part none', { userDevice: { deviceName: 1, osVersion: '17.2' } }, { userDevice: new UserDeviceModel(null, '17.2', null) }],
    ['a rating stored as a list: never answered', { userRating: ['good'] }, { userRating: '' }],
  ])('reads a document with %s', (_name, change, expected) => {
    const user = UserModel.fromMap({ ...stored(), ...change }, 'u1');
    expect(user).toMatchObject(expected);
  });

  it('notes a field of the wrong kind on the console, naming the field', () => {
    UserModel.fromMap({ ...stored(), musicVolume: 'loud' }, 'u1');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"musicVolume"'));
  });

  it('reads a whole-number volume as that number', () => {
    expect(UserModel.fromMap({ ...stored(), musicVolume: 70 }, 'u1').musicVolume).toBe(70.0);
  });

  // These keys go through the reader's strict lookup, which throws for undefined and null before a
  // default is considered. A wrong kind under the same keys, such as 42 as the name, still reads
  // the default.
  it.each(['name', 'email', 'selectedAudioItemKey', 'orvSelectedAudioItemKey', 'musicVolume', 'breathingSoundVolume', 'orvansVoiceVolume', 'hapticFeedbackIntensity'])(
    'fails to read a document without "%s" or with it null',
    (key) => {
      expect(() => UserModel.fromMap({ ...stored(), [key]: undefined }, 'u1')).toThrow(MapFormatError);
      expect(() => UserModel.fromMap({ ...stored(), [key]: null }, 'u1')).toThrow(new RegExp(`"${key}"`));
    },
  );

  it('fails to read something that is no map', () => {
    // `fromMap` throws a `MapFormatError` here, so this holds only while that class extends
    // `TypeError`.
    expect(() => UserModel.fromMap(null, 'u1')).toThrow(TypeError);
  });

  describe('equality', () => {
    const base = () => UserModel.fromMap(stored(), 'u1');
    // Each change sets a value other than the stored one, so the records can be equal only because
    // the field is left out of the comparison.
    it.each<[string, (u: UserModel) => void]>([
      ['uid', (u) => (u.uid = 'other')],
      ['countryCode', (u) => (u.countryCode = 'FR')],
      ['currencyCode', (u) => (u.currencyCode = null)],
      ['emailOptedIn', (u) => (u.emailOptedIn = true)],
      ['userRating', (u) => (u.userRating = '')],
    ])('ignores %s', (_field, change) => {
      const other = base();
      change(other);
      expect(base().equals(other)).toBe(true);
      expect(deepEqual(base(), other)).toBe(true);
    });

    // One changed field must be enough to break equality. The device case changes a single part,
    // which shows that devices are compared by content.
    it.each<[string, (u: UserModel) => void]>([
      ['name', (u) => (u.name = 'Bob')],
      ['email', (u) => (u.email = '')],
      ['selectedAudioItemKey', (u) => (u.selectedAudioItemKey = '')],
      ['orvSelectedAudioItemKey', (u) => (u.orvSelectedAudioItemKey = '')],
      ['userDevice', (u) => (u.userDevice = new UserDeviceModel('Pixel 8', '14 34', null))],
      ['breathingSoundVolume', (u) => (u.breathingSoundVolume = 0)],
      ['musicVolume', (u) => (u.musicVolume = 0)],
      ['orvansVoiceVolume', (u) => (u.orvansVoiceVolume = 1)],
      ['hapticFeedbackIntensity', (u) => (u.hapticFeedbackIntensity = 1)],
      ['timesListenedToSong', (u) => (u.timesListenedToSong += 1)],
    ])('compares %s', (_field, change) => {
      const other = base();
      change(other);
      expect(base().equals(other)).toBe(false);
    });

    // Writing turns a null device into `{}`, and reading `{}` gives a device of three nulls, so a
    // new record differs from its first round trip.
    it('tells a record without a device from the one read back with an empty device map', () => {
      const written = UserModel.create('u1', 'a@b.c', 'Ada');
      const readBack = UserModel.fromMap(written.toMap(), 'u1');
      expect(readBack.userDevice).toEqual(new UserDeviceModel(null, null, null));
      expect(readBack.equals(written)).toBe(false);
    });
  });
});
