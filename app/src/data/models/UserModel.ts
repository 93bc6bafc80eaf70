import type { Equatable } from '../../helpers/equality';
import { MapFormatError } from './MapFormatError';
import { UserDeviceModel, type UserDeviceMap } from './UserDeviceModel';

/** The user document's map, in the order its keys are written. */
// A type rather than an interface, so that it fits the document store's field maps.
export type UserMap = {
  name: string;
  email: string;
  breathingSoundVolume: number;
  musicVolume: number;
  orvansVoiceVolume: number;
  hapticFeedbackIntensity: number;
  selectedAudioItemKey: string;
  orvSelectedAudioItemKey: string;
  userDevice: UserDeviceMap | Record<string, never>;
  countryCode: string | null;
  currencyCode: string | null;
  timesListenedToSong: number;
  emailOptedIn: boolean;
  userRating: string;
};

export interface UserFields {
  uid: string;
  name: string;
  email: string;
  musicVolume?: number;
  breathingSoundVolume?: number;
  orvansVoiceVolume?: number;
  hapticFeedbackIntensity?: number;
  selectedAudioItemKey?: string;
  orvSelectedAudioItemKey?: string;
  userDevice?: UserDeviceModel | null;
  countryCode?: string | null;
  currencyCode?: string | null;
  timesListenedToSong?: number;
  emailOptedIn?: boolean;
  userRating?: string;
}

export const USER_DEFAULTS = {
  musicVolume: 50.0,
  breathingSoundVolume: 50.0,
  orvansVoiceVolume: 50.0,
  hapticFeedbackIntensity: 1.0,
  selectedAudioItemKey: '',
  orvSelectedAudioItemKey: '',
  timesListenedToSong: 0,
  emailOptedIn: true,
  userRating: '',
} as const;

/**
 * Reads one user document. A field holding a value of the wrong kind reads as its default
 * (with a console note), so one bad field does not make the whole user unreadable; a
 * missing or null name, e-mail, track key or volume still fails: such a map is no user
 * document of this program.
 */
class UserMapReader {
  constructor(
    private readonly map: Record<string, unknown>,
    private readonly uid: string,
  ) {}

  private wrongKind(key: string, expected: string): void {
    console.warn(`User document ${this.uid}: "${key}" is not ${expected}; reading the default`);
  }

  private required(key: string, expected: string): unknown {
    const value = this.map[key];
    if (value === undefined || value === null) throw new MapFormatError(`user ${this.uid}`, key, expected, value);
    return value;
  }

  text(key: string, fallback: string): string {
    const value = this.required(key, 'a text');
    if (typeof value === 'string') return value;
    this.wrongKind(key, 'a text');
    return fallback;
  }

  double(key: string, fallback: number): number {
    const value = this.required(key, 'a number');
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.wrongKind(key, 'a number');
    return fallback;
  }

  optionalText(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    this.wrongKind(key, 'a text');
    return null;
  }

  integer(key: string, fallback: number): number {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    this.wrongKind(key, 'an integer');
    return fallback;
  }

  boolean(key: string, fallback: boolean): boolean {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    this.wrongKind(key, 'true or false');
    return fallback;
  }

  device(key: string): UserDeviceModel | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'object' && !Array.isArray(value)) return UserDeviceModel.fromMap(value as Record<string, unknown>);
    this.wrongKind(key, 'a map');
    return null;
  }
}

/**
 * The user document users/<uid>: settings, a counter and facts about the device. A mutable
 * record shared by reference: the saving operations change one field of the very object
 * they return. Equality leaves out `uid`, `countryCode`, `currencyCode`, `emailOptedIn`
 * and `userRating`.
 */
export class UserModel implements Equatable {
  uid: string;
  name: string;
  email: string;
  musicVolume: number;
  breathingSoundVolume: number;
  /** Written and read back, but nothing changes it. */
  orvansVoiceVolume: number;
  /** 1 vibrates, 0 is off. */
  hapticFeedbackIntensity: number;
  selectedAudioItemKey: string;
  orvSelectedAudioItemKey: string;
  userDevice: UserDeviceModel | null;
  countryCode: string | null;
  currencyCode: string | null;
  timesListenedToSong: number;
  emailOptedIn: boolean;
  /** Empty until the rating prompt is answered. */
  userRating: string;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.email = fields.email;
    this.musicVolume = fields.musicVolume ?? USER_DEFAULTS.musicVolume;
    this.breathingSoundVolume = fields.breathingSoundVolume ?? USER_DEFAULTS.breathingSoundVolume;
    this.orvansVoiceVolume = fields.orvansVoiceVolume ?? USER_DEFAULTS.orvansVoiceVolume;
    this.hapticFeedbackIntensity = fields.hapticFeedbackIntensity ?? USER_DEFAULTS.hapticFeedbackIntensity;
    this.selectedAudioItemKey = fields.selectedAudioItemKey ?? USER_DEFAULTS.selectedAudioItemKey;
    this.orvSelectedAudioItemKey = fields.orvSelectedAudioItemKey ?? USER_DEFAULTS.orvSelectedAudioItemKey;
    this.userDevice = fields.userDevice ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.currencyCode = fields.currencyCode ?? null;
    this.timesListenedToSong = fields.timesListenedToSong ?? USER_DEFAULTS.timesListenedToSong;
    this.emailOptedIn = fields.emailOptedIn ?? USER_DEFAULTS.emailOptedIn;
    this.userRating = fields.userRating ?? USER_DEFAULTS.userRating;
  }

  /** A new account's record: the three given values, every other field at its default. */
  static create(uid: string, email: string, name: string): UserModel {
    return new UserModel({ uid, email, name });
  }

  /** Reads a stored document; `uid` is its document id. */
  static fromMap(map: unknown, uid: string): UserModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new MapFormatError(`user ${uid}`, undefined, 'a map', map);
    }
    const r = new UserMapReader(map as Record<string, unknown>, uid);
    return new UserModel({
      uid,
      name: r.text('name', ''),
      email: r.text('email', ''),
      selectedAudioItemKey: r.text('selectedAudioItemKey', USER_DEFAULTS.selectedAudioItemKey),
      orvSelectedAudioItemKey: r.text('orvSelectedAudioItemKey', USER_DEFAULTS.orvSelectedAudioItemKey),
      musicVolume: r.double('musicVolume', USER_DEFAULTS.musicVolume),
      breathingSoundVolume: r.double('breathingSoundVolume', USER_DEFAULTS.breathingSoundVolume),
      orvansVoiceVolume: r.double('orvansVoiceVolume', USER_DEFAULTS.orvansVoiceVolume),
      hapticFeedbackIntensity: r.double('hapticFeedbackIntensity', USER_DEFAULTS.hapticFeedbackIntensity),
      userDevice: r.device('userDevice'),
      countryCode: r.optionalText('countryCode'),
      currencyCode: r.optionalText('currencyCode'),
      timesListenedToSong: r.integer('timesListenedToSong', USER_DEFAULTS.timesListenedToSong),
      emailOptedIn: r.boolean('emailOptedIn', USER_DEFAULTS.emailOptedIn),
      userRating: r.optionalText('userRating') ?? USER_DEFAULTS.userRating,
    });
  }

  /** The document's map; `uid` is the document id and is not written. */
  toMap(): UserMap {
    return {
      name: this.name,
      email: this.email,
      breathingSoundVolume: this.breathingSoundVolume,
      musicVolume: this.musicVolume,
      orvansVoiceVolume: this.orvansVoiceVolume,
      hapticFeedbackIntensity: this.hapticFeedbackIntensity,
      selectedAudioItemKey: this.selectedAudioItemKey,
      orvSelectedAudioItemKey: this.orvSelectedAudioItemKey,
      userDevice: this.userDevice ? this.userDevice.toMap() : {},
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
      timesListenedToSong: this.timesListenedToSong,
      emailOptedIn: this.emailOptedIn,
      userRating: this.userRating,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserModel)) return false;
    const sameDevice = this.userDevice === null ? other.userDevice === null : this.userDevice.equals(other.userDevice);
    return (
      this.name === other.name &&
      this.email === other.email &&
      this.selectedAudioItemKey === other.selectedAudioItemKey &&
      this.orvSelectedAudioItemKey === other.orvSelectedAudioItemKey &&
      sameDevice &&
      this.breathingSoundVolume === other.breathingSoundVolume &&
      this.musicVolume === other.musicVolume &&
      this.orvansVoiceVolume === other.orvansVoiceVolume &&
      this.hapticFeedbackIntensity === other.hapticFeedbackIntensity &&
      this.timesListenedToSong === other.timesListenedToSong
    );
  }
}
