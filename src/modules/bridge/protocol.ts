/**
 * The bridge contract between the pages and the native host, written once.
 *
 * Outbound: a page posts one text per request to the host's message target
 * `callbackHandler`: the JSON of `{ method, params }`, members in that order.
 * `MethodParams` gives every method's params; `METHODS` says which host area
 * answers it, through which functions of `kalova`, and which params are secret.
 *
 * Inbound: the host answers by calling functions of the global `kalova` by name
 * (`HostCalls`): the notices, the `notifyValue` of stored values, and the
 * callback slots of the operations that wait for an answer. Two answers go to
 * global functions of the current screen instead (`SCREEN_ENTRY_POINTS`).
 * The host answers in the order of the requests.
 *
 * The bridge (kalova.ts) posts through `MethodParams`, the simulated host
 * (src/host) answers from `METHODS` and `HostCalls`, and the tests read both.
 * `npm run contract:build` derives the JSON Schema of native teams (contract/)
 * from `BridgeContract`, with the doc lines and their tags (`@minimum`,
 * `@pattern`, `@asType integer` …), and the tests check every message and
 * answer against it: a type's tags are part of the contract.
 */

/** One of the two units of the VELTA device. */
export type PadId = 'device1' | 'device2';
export const PAD_IDS: readonly PadId[] = ['device1', 'device2'];

// ---- values both sides share ----------------------------------------------------

/** A pad's stimulation level runs from 1 to 16 (16 levels). */
export const PAD_LEVEL_MIN = 1;
export const PAD_LEVEL_MAX = 16;

/** A run lasts whole minutes, 1 to 15, the same for both pads. */
export const RUN_MINUTES_MIN = 1;
export const RUN_MINUTES_MAX = 15;

/** A pad's mode as the pages send it (`setDeviceStatus`), lower case. */
export const PAD_SETTING_MODES = ['a', 'b', 'c', 'd'] as const;
/** A pad's mode as the host reports it (`notifyStatus`), upper case. */
export const PAD_STATUS_MODES = ['A', 'B', 'C', 'D'] as const;
/** The mode a page sends for a pad after the pad was lost. */
export const PAD_MODE_LOST = '--';

/** Run state of the pads (`running` of the status record). */
export const RUN_STATE = { stop: 0, running: 1, pause: 2 } as const;

/** Screens reported to the host's usage log (`logScreen`). */
export const logScreenId = {
  /** The about screen. */
  welcome: 1,
  /** The pad top screen. */
  emsMain: 2,
  /** The pad control screen. */
  emsOperation: 3,
} as const;
export type LogScreenId = (typeof logScreenId)[keyof typeof logScreenId];

/** Events reported to the host's usage log (`logEvent`), each with the record of its params. */
export const logEventId = {
  /** `{ device1, device2 }`: the position ids chosen for each pad, a single trailing digit widened to two. */
  manualSelectParts: 1,
  /** `{ exercise }`: the exercise index 0 to 7. */
  autoSelectParts: 2,
  /** `{ event }`: "Evaluate1" to "Evaluate5", "EvaluateNo", "ReviewMarketYes" or "ReviewMarketNo". */
  review: 3,
  /** `{ profile }`: the `userProfile` record just saved on the first setting. */
  profileNew: 4,
  /** `{ profile }`: the `userProfile` record just saved on the profile screen. */
  profileEdit: 5,
  /** `{ event: "Menu_VeltaUp" }`. */
  menuProductVelta: 6,
  /** `{ event: "Menu_Scale" }`. */
  menuProductScale: 7,
} as const;
export type LogEventId = (typeof logEventId)[keyof typeof logEventId];

/** The kind of body composition meter the user chose (stored `WeightManagementType`). */
export const weightManagementType = {
  /** A meter of the BXA series (Bluetooth). */
  BXA_Series: 1,
  /** A meter of the BXB series (Wi-Fi, linked through the cloud account). */
  BXB_Series: 2,
  /** Another meter: values typed in by hand. */
  others: 3,
  /** No weight management. */
  none: 4,
} as const;
export type WeightManagementType = (typeof weightManagementType)[keyof typeof weightManagementType];

/** What the user types in on the weight screens (stored `WeightInputType`). */
export const weightInputType = { weightAndBodyFatPercentage: 1, weightOnly: 2 } as const;
export type WeightInputType = (typeof weightInputType)[keyof typeof weightInputType];

/** `mode` of `syncBodyData`: which way the records go between the app and the cloud. */
export const SYNC_MODE = { upload: 1, download: 2, merge: 3 } as const;
export type SyncMode = (typeof SYNC_MODE)[keyof typeof SYNC_MODE];

/** `mode` of `resetBodyData`: which side is emptied and filled from the other. */
export const RESET_MODE = {
  /** The records in the app are replaced by the account's cloud records. */
  app: 1,
  /** The account's cloud records are replaced by the records in the app. */
  cloud: 2,
} as const;
export type ResetMode = (typeof RESET_MODE)[keyof typeof RESET_MODE];

/** `mode` of `alarmSetting`: how the alarm calls. */
export const ALARM_MODE = { sound: 1, vibration: 2, both: 3 } as const;
export type AlarmMode = (typeof ALARM_MODE)[keyof typeof ALARM_MODE];
/** `type` of `alarmSetting`: what the alarm reminds of. */
export const ALARM_TYPE = { none: 1, weight: 2, exercise: 3 } as const;
export type AlarmType = (typeof ALARM_TYPE)[keyof typeof ALARM_TYPE];

/** The answer of `csvShareAction`: the button chosen. */
export const CSV_SHARE_CHOICE = { positive: 1, neutral: 0, negative: -1 } as const;
export type CsvShareChoice = (typeof CSV_SHARE_CHOICE)[keyof typeof CSV_SHARE_CHOICE];
/** The second param of `csvShare`: what the host does with the file. */
export const CSV_SHARE_ACTION = { share: 0, open: 1 } as const;
export type CsvShareAction = (typeof CSV_SHARE_ACTION)[keyof typeof CSV_SHARE_ACTION];

/** The result codes the screens tell apart; any other failure code is shown with its number. */
export const RESULT_CODE = {
  /** Done (`healthCareLinkage`). */
  ok: 0,
  /** The user cancelled the social login (`snsLogin`). */
  cancelled: 1,
  /** An alarm already exists at that time (`alarmSetting`). */
  alarmDuplicate: -2,
  /** The server was not reachable (account and meter requests). */
  serverUnreachable: -100,
  /** No permission to write to Healthcare (`healthCareLinkage`). */
  noHealthcareWritePermission: -200,
  /** The e-mail address is already registered (`signup`). */
  emailExists: 801,
  /** Another user of the meter holds the user number (`setBodyCompositionMeterUserNo`). */
  userNoTaken: 805,
} as const;
/**
 * A result code of an answer: one the screens tell apart (`RESULT_CODE`, `BCM_SYNC_CODE`) or any
 * other failure code, which the screens show with its number.
 * @asType integer
 */
export type ResultCode = number;

/** The code of `syncBodyData` with `bcm`: how the meter registration check went. */
export const BCM_SYNC_CODE = {
  /** No meter registered. */
  noMeter: 0,
  /** The meter registration was confirmed. */
  confirmed: 1,
  /** Not confirmed: another user took the user number over. */
  notConfirmed: -1,
} as const;

/**
 * A pad's stimulation level as the pages send it.
 * @asType integer
 * @minimum 1
 * @maximum 16
 */
export type PadLevel = number;

/**
 * A run's length in whole minutes.
 * @asType integer
 * @minimum 1
 * @maximum 15
 */
export type RunMinutes = number;

/**
 * Milliseconds.
 * @minimum 0
 */
export type Milliseconds = number;

/** A pad entry of the status record, as the host reports it. */
export interface PadEntry {
  type: PadId;
  connected: boolean;
  /** The pad is registered with the phone. */
  paired: boolean;
  /**
   * 0 to 100.
   * @minimum 0
   * @maximum 100
   */
  batteryLevel: number;
  /**
   * "A" to "D", upper case (`PAD_STATUS_MODES`).
   * @pattern ^[A-D]$
   */
  mode: string;
  /**
   * 1 to 16; 0 when the pad reports no mode and level.
   * @asType integer
   * @minimum 0
   * @maximum 16
   */
  level: number;
  fwVersion: string;
}

/** Run state of the pads: 0 stopped, 1 running, 2 paused (`RUN_STATE`). */
export type RunState = (typeof RUN_STATE)[keyof typeof RUN_STATE];

/** Argument of `notifyStatus`: pad 1's entry first, pad 2's second. */
export interface StatusRecord {
  running: RunState;
  /**
   * @minItems 2
   * @maxItems 2
   */
  devices: PadEntry[];
}

/** Argument of `notifyFound`, `notifyLost` and `onNotifyConnectingToDevice`. */
export interface PadNotice {
  type: PadId;
  [extra: string]: unknown;
}

/** What `setDeviceStatus` carries: a pad record without its element references. */
export interface PadSetting {
  id: PadId;
  connected: boolean;
  /**
   * The charge, 0 to 100, as the last status gave it.
   * @minimum 0
   * @maximum 100
   */
  battery: number;
  /**
   * "a" to "d" (`PAD_SETTING_MODES`), or "--" after the pad was lost (`PAD_MODE_LOST`).
   * @pattern ^([a-d]|--)$
   */
  mode: string;
  /** 1 to 16. */
  level: PadLevel;
  /** Run time in minutes, 1 to 15. */
  time: RunMinutes;
}

/** A meter found by `searchBodyCompositionMeter`. */
export interface MeterRecord {
  /**
   * Hexadecimal digits, possibly with colons between the pairs.
   * @pattern ^[0-9A-Fa-f]{2}(:?[0-9A-Fa-f]{2})*$
   */
  macAddress: string;
  [extra: string]: unknown;
}

/** Argument of the screen function `notifyWifiStatus`. */
export interface WifiStatus {
  wifi: boolean;
  ssid: string;
}

/** A body record as it travels to and from the host: its fields and whatever the host added. */
export type BodyRecordFields = Record<string, unknown>;

/**
 * A body record as the pages save it (`saveBodyData`): every field, in this order. Times are whole
 * seconds since the Unix epoch; a record with weight and body fat 0 is a removed measurement.
 * A record read back from the host keeps the fields the host added.
 */
export interface BodyRecord {
  /**
   * Local date of creation, "YYYYMMDD".
   * @pattern ^[0-9]{8}$
   */
  date: string;
  /**
   * Time of the measurement; the host files the record under the local minute of it.
   * @asType integer
   */
  timestamp: number;
  /** The app's version when the record was made. */
  dataVersion: string;
  /** False when made or changed in the app; the host sets it true once the record is in the cloud. */
  synchronized: boolean;
  /**
   * Copy of the profile when the record was made: 1 male, 2 female, 0 without a profile.
   * @asType integer
   * @minimum 0
   * @maximum 2
   */
  gender: number;
  /** Centimetres. */
  height: number;
  /** Kilograms. */
  profileWeight: number;
  /** Kilograms. */
  targetWeight: number;
  /** "YYYY-M-D", or empty without a profile. */
  birthday: string;
  /**
   * 1 I-shaped, 2 standard, 3 C-shaped; 0 without a profile.
   * @asType integer
   * @minimum 0
   * @maximum 3
   */
  bodyType: number;
  /**
   * Kilograms; 0 for none.
   * @minimum 0
   */
  weight: number;
  /**
   * Percent; 0 for none.
   * @minimum 0
   */
  bodyFatPercentage: number;
  skeletalMuscleRatio: number;
  visceralFatLevel: number;
  /** Kilograms. */
  boneMass: number;
  /** Kilocalories a day. */
  basalMetabolicRate: number;
  bmi: number;
  /** Last change made in the app; 0 when never changed. */
  updateDate: number;
  /** 0 when made in the app; the host may keep a time of its own here. */
  logDate: number;
  /** At most 100 characters, markup characters written as character references. */
  memo: string;
  [hostField: string]: unknown;
}

/** A body record as the host keeps and answers it: the fields as saved (older records may lack some). */
export type StoredBodyRecord = Partial<BodyRecord>;

/**
 * Argument of the load callback: one member per record, named by its data key "bodyData_YYYYMMDD_HHMM".
 * @propertyNames {"pattern": "^bodyData_[0-9]{8}_[0-9]{4}$"}
 */
export type BodyDataMap = Record<string, StoredBodyRecord>;

export interface SyncParams {
  /** 1 upload, 2 download, 3 merge (`SYNC_MODE`). */
  mode?: SyncMode;
  /** True after a login when the cloud holds no data. */
  force?: boolean;
  /** True asks the host also to confirm the meter registration. */
  bcm?: boolean;
}

export interface CsvShareActionParams {
  message: string;
  positiveButtonTitle: string;
  neutralButtonTitle: string;
  negativeButtonTitle: string;
}

export interface AlarmParams {
  edit: boolean;
  remove: boolean;
  /** Empty for a new alarm. */
  uuid: string;
  /**
   * "HH:MM".
   * @pattern ^[0-9]{2}:[0-9]{2}$
   */
  time: string;
  /** 1 sound, 2 vibration, 3 both (`ALARM_MODE`). */
  mode: AlarmMode;
  /** 1 none, 2 weight, 3 exercise (`ALARM_TYPE`). */
  type: AlarmType;
}

/**
 * The user profile record (stored `userProfile`, and the `profile` of two usage-log events).
 * Written by the first setting and the profile screen, fields in this order.
 */
export interface UserProfile {
  /**
   * 1 male, 2 female.
   * @asType integer
   * @minimum 1
   * @maximum 2
   */
  gender: number;
  /**
   * Centimetres, 100 to 230, at most 1 decimal.
   * @minimum 100
   * @maximum 230
   */
  height: number;
  /**
   * Kilograms, 30 to 150, at most 2 decimals.
   * @minimum 30
   * @maximum 150
   */
  weight: number;
  /**
   * Goal weight in kilograms, 30 to 150, at most 2 decimals.
   * @minimum 30
   * @maximum 150
   */
  targetWeight: number;
  /**
   * Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
   * @pattern ^[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}$
   */
  birthday: string;
  /**
   * Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
   * @asType integer
   * @minimum 1
   * @maximum 3
   */
  bodyType: number;
}

/** Stored `unitSetting`. */
export interface UnitSetting {
  /** "1" cm, "2" feet and inches. */
  height: '1' | '2';
  /** "1" kg, "2" pounds. */
  weight: '1' | '2';
}

/**
 * The JSON text of a record, which the reader parses.
 * @contentMediaType application/json
 */
export type JsonText = string;

/** A top screen, as stored in `lastActiveScreen`. */
export type TopScreenName = 'KalovaTop' | 'WeightManagementTop' | 'ExerciseTop';

/**
 * Every key of the host store with the form of its value as saved (`saveValue`). The host answers
 * `getValue` with the value as saved, a record as its JSON text, and the empty text for a key never
 * saved. Some keys the host writes itself (`userInfo`, `StartingUseDate`, `bodyCompositionMeter`,
 * `alarmSetting`); the host may keep keys of its own besides.
 */
export interface HostStoreValues {
  /** True once the first profile was saved. */
  completeFirstSetting?: true;
  /** The top screen opened last. */
  lastActiveScreen?: TopScreenName;
  /** The theme. */
  themeSetting?: 1 | 2 | 3;
  /** The full address, with query and fragment, of the screen on which a menu entry was tapped. */
  menuReferrer?: string;
  /** Saved true when the user opens the news from the menu; read by the host only. */
  isNewNewsData?: true;
  userProfile?: UserProfile;
  /** Written by the host: the account record (`user_name`, `user_id`, `line_id`, `gender` 0 male, `height`, `date_of_birth` in seconds) at login, emptied at logout and account deletion. */
  userInfo?: JsonText;
  unitSetting?: UnitSetting;
  WeightManagementType?: WeightManagementType;
  WeightInputType?: WeightInputType;
  /** 1 day, 2 week, 3 month. */
  GraphTerm?: 1 | 2 | 3;
  /** 0 none, 1 body fat percentage, 2 skeletal muscle ratio. */
  GraphSubDataType?: 0 | 1 | 2;
  /** 0 maximum, 1 minimum, 2 latest, 3 average. */
  DayDataDispSetting?: 0 | 1 | 2 | 3;
  /** `{ limitDate, lastDate, activeDate }` in milliseconds and `scrollLeft` in pixels. */
  graphStatus?: JsonText;
  /** Ask for a memo after a new value is entered. */
  inputMemoWhenRegistering?: 'true' | 'false';
  /** Android: 1 while the Bluetooth permission check is due since the pad top screen was opened. */
  checkBluetooth?: 0 | 1;
  /** True once the placement guidance was closed. */
  displayedPositionToPasteGuidance?: true;
  /** True once the body-part guidance was closed. */
  displayedSelectBodyPartGuidance?: true;
  /** Written by the host: milliseconds since the Unix epoch of the app's first use (a number or numeric text). */
  StartingUseDate?: number | string;
  /** True once the review request was shown. */
  RequestReviewDialogIsDisplayed?: true;
  /** Written by the host on registration, emptied on unpairing: `{ UN: user number 1 to 4, FW: firmware text }`. */
  bodyCompositionMeter?: JsonText;
  /** Written by the host: one member per alarm id, `{ time: "HH:MM", type: "weight" | "exercise" | "none", mode: "sound" | "vibration" | "soundAndVibration" }`. */
  alarmSetting?: JsonText;
  /** iOS: export to Healthcare switched on. */
  healthcare?: 'true' | 'false';
}

/** A value the pages save (`saveValue`): a text, a number, a boolean or a record. */
export type StoredValue = string | number | boolean | { [field: string]: unknown };

/** A value the host answers for a key (`notifyValue`): never null, a record as its JSON text. */
export type StoredAnswer = string | number | boolean;

/**
 * The 0-based index of the button chosen, or -1 when the person closed the choice without
 * choosing (a choice can always be closed, even one without buttons); the pages take any index they
 * did not offer as no choice.
 * @asType integer
 * @minimum -1
 */
export type ActionIndex = number;

/** The `{ eventId, params }` of `logEvent`: each event with the record of its params. */
export type LogEventParams =
  | { eventId: typeof logEventId.manualSelectParts; params: { device1: string; device2: string } }
  | {
      eventId: typeof logEventId.autoSelectParts;
      params: {
        /**
         * The exercise index.
         * @asType integer
         * @minimum 0
         * @maximum 7
         */
        exercise: number;
      };
    }
  | {
      eventId: typeof logEventId.review;
      params: {
        event:
          | 'Evaluate1'
          | 'Evaluate2'
          | 'Evaluate3'
          | 'Evaluate4'
          | 'Evaluate5'
          | 'EvaluateNo'
          | 'ReviewMarketYes'
          | 'ReviewMarketNo';
      };
    }
  | { eventId: typeof logEventId.profileNew | typeof logEventId.profileEdit; params: { profile: UserProfile } }
  | { eventId: typeof logEventId.menuProductVelta; params: { event: 'Menu_VeltaUp' } }
  | { eventId: typeof logEventId.menuProductScale; params: { event: 'Menu_Scale' } };

export interface UnpairParams {
  id: PadId;
}

export interface ResetParams {
  /** 1 the app's records are replaced by the cloud's, 2 the cloud's by the app's (`RESET_MODE`). */
  mode: ResetMode;
}

/** `{ account: true }` removes the account's samples, `{ all: true }` every sample KALOVA wrote. */
export type ClearHealthCareParams = { account: true } | { all: true };

export interface GetValueParams {
  key: string;
}

export interface SaveValueParams {
  key: string;
  /** Unchanged: a text, a number, a boolean or a record; see `HostStoreValues` for the form of each key. */
  value: StoredValue;
}

export interface SignupParams {
  name: string;
  email: string;
  /** A secret: never shown or logged in the clear. */
  password: string;
}

export interface LoginParams {
  email: string;
  /** A secret: never shown or logged in the clear. */
  pass: string;
}

export interface SelectActionParams {
  title?: string;
  message?: string;
  /** Button texts; the host answers the 0-based index of the one chosen. */
  actions: string[];
}

export interface MeterRegistrationParams {
  /** The meter address as read from its QR code. */
  device: string;
  /** The user number as chosen, the text "1" to "4" (a number is read the same). */
  userNo: string | number;
  ssid: string;
  /** The Wi-Fi password; a secret: never shown or logged in the clear. */
  password: string;
  withoutActivation: boolean;
}

export interface MeterUserNoParams {
  /** Omitted for the registered meter. */
  device?: string;
  /** The user number as chosen, the text "1" to "4" (a number is read the same). */
  userNo: string | number;
  force: boolean;
}

/** The params array of every method the pages post. */
export interface MethodParams {
  // pad device
  /** Scans for the pads and connects each one found, reporting scan start, connecting, found, lost and scan stop. */
  searchDevice: [];
  /** Ends the scan. */
  stopSearchDevice: [];
  /** Answers `notifyStatus` with both pad entries, pad 1 first. */
  requestDeviceStatus: [];
  /** Sets one pad's mode and level (and resumes a paused run), then answers `notifyStatus`. */
  setDeviceStatus: [pad: PadSetting];
  /** Starts a run of the given minutes on the connected pads; `notifyOnTimer` ticks until `notifyEndTimer`. */
  requestStart: [runTimeMin: RunMinutes];
  /** Pauses the run; the next `setDeviceStatus` resumes it. */
  requestPause: [];
  /** Ends the run. */
  requestStop: [];
  /** Removes the pad from the phone, then calls the screen function `onCompleteUnpair`. */
  unpairDevice: [pad: UnpairParams];
  /** Drops the connection to the pad (no screen sends it). */
  disconnectDevice: [pad: unknown];
  /** Android: answers whether the app may use Bluetooth. */
  checkBluetoothPermission: [];
  // body data
  /** Stores the whole body record under its data key, replacing the one there. */
  saveBodyData: [record: BodyRecord];
  /** Answers every stored body record, keyed by data key. */
  loadBodyData: [];
  /** Empties one side (`RESET_MODE`) and fills it from the other, then answers the result. */
  resetBodyData: [param: ResetParams];
  /** Moves the records between the app and the cloud (`SYNC_MODE`); with `bcm` it also checks the meter. */
  syncBodyData: [param: SyncParams];
  /** Writes every record to a CSV file and answers its path. */
  outputBodyDataToCSV: [];
  /** Android: shows a three-button choice for the CSV file and answers -1, 0 or 1. */
  csvShareAction: [param: CsvShareActionParams];
  /** Shares (0) or opens (1) the CSV file. */
  csvShare: [filePath: string, action: CsvShareAction];
  /** iOS: writes the records into Healthcare as the stored `healthcare` says; answers a code. */
  healthCareLinkage: [];
  /** iOS: answers whether Healthcare holds samples KALOVA wrote. */
  checkExistsHealthCareData: [];
  /** iOS: removes the Healthcare samples of the account, or all of KALOVA's. */
  clearHealthCareData: [param: ClearHealthCareParams];
  // stored values
  /** Answers `notifyValue` with the stored value of the key. */
  getValue: [param: GetValueParams];
  /** Stores the value under the key, unchanged. */
  saveValue: [param: SaveValueParams];
  // account
  /** Creates a cloud account and logs in; 801 when the e-mail address is taken. */
  signup: [param: SignupParams];
  /** Logs in to the cloud account and writes `userInfo`; -100 when the server is not reachable. */
  login: [param: LoginParams];
  /** Logs in through a social service; code 1 when the user cancelled. */
  snsLogin: [type: 'facebook' | 'twitter' | 'line'];
  /** Logs in with Apple; answers through the slot of `snsLogin`. */
  signInWithApple: [];
  /** Answers whether the cloud and the app hold body records. */
  checkExistenceOfData: [];
  /** Logs out and empties `userInfo`. */
  logout: [];
  /** Deletes the cloud account and logs out. */
  deleteAccount: [];
  /** Links the logged-in account with the app. */
  accountLinkage: [];
  /** Sends the stored `userProfile` to the cloud account. */
  updateUserProfile: [];
  // body composition meter and network
  /** Reports each meter on the home network, once per meter. */
  searchBodyCompositionMeter: [];
  /** Puts the meter on the Wi-Fi network and registers it for the user number. */
  startBodyCompositionMeterRegistration: [param: MeterRegistrationParams];
  /** Sets the user number on the meter; 805 when another user holds it. */
  setBodyCompositionMeterUserNo: [param: MeterUserNoParams];
  /** Removes the registered meter. */
  unpairBodyCompositionMeter: [];
  /** Opens the camera and answers the text of the QR code read, or that the user cancelled. */
  readQR: [];
  /** Answers whether the app may use the location (needed for the Wi-Fi name). */
  checkLocationPermission: [];
  /** Calls the screen function `notifyWifiStatus` with the Wi-Fi state and network name. */
  getWifiStatus: [];
  /** Opens the app's page of the phone settings. */
  openAppSetting: [];
  // alarms
  /** Adds, changes or removes an alarm; -2 when one already exists at that time. */
  alarmSetting: [param: AlarmParams];
  // phone services and usage log
  /** Shows a native choice and answers the 0-based index of the button chosen. */
  selectAction: [param: SelectActionParams];
  /** Opens the address outside the app. */
  openURL: [url: string];
  /** Reads the stored `themeSetting` again and recolours its own chrome. */
  updateTheme: [];
  /** Records a screen view in the usage log. */
  logScreen: [screenId: LogScreenId];
  /** Records an event in the usage log. */
  logEvent: [param: LogEventParams];
  /** Writes a developer trace line. */
  log: [text: string];
}

export type Method = keyof MethodParams;

/** The message a page posts, as an object before it is turned into text. */
export interface BridgeMessage<M extends Method = Method> {
  method: M;
  params: MethodParams[M];
}

/**
 * Everything the host may call on `kalova`, with its arguments: the notices and
 * entry points first, then the callback slots.
 */
export interface HostCalls {
  // notices and entry points of the bridge
  /** The status of both pads and their run; also whenever it changes during a run. */
  notifyStatus: [status: StatusRecord];
  notifyStartScan: [device?: unknown];
  notifyStopScan: [device?: unknown];
  notifyFound: [device: PadNotice];
  notifyLost: [device: PadNotice];
  onNotifyConnectingToDevice: [device: PadNotice];
  /** Bluetooth was switched on, at any time. */
  onBluetoothStatusOn: [];
  /** Bluetooth was switched off, at any time. */
  onBluetoothStatusOff: [];
  /** The run's progress: milliseconds run so far and milliseconds the run lasts. */
  notifyOnTimer: [elapsedMsec: Milliseconds, settingMsec: Milliseconds];
  /** The run has ended (the arguments are not read). */
  notifyEndTimer: [elapsedMsec?: Milliseconds, settingMsec?: Milliseconds];
  /** The stored value of the key: as saved, a record as its JSON text, the empty text for a key never saved. */
  notifyValue: [key: string, value: StoredAnswer];
  /** True when the news have been read and the menu's badge is to go, false when it stays; the page answers the result of its handler. */
  getNewsBadgeStatusOff: [status: boolean];
  // callback slots
  onCompleteLoadBodyDataCallback: [dataObjects: BodyDataMap];
  onCompleteResetBodyDataCallback: [result: boolean];
  onCompleteSyncBodyDataCallback: [result: boolean, code: ResultCode];
  onCompleteOutputBodyDataToCSV: [filePath: string];
  onSelectedCsvShareActionCallback: [selectedAction: CsvShareChoice];
  onCompleteHealthCareLinkage: [result?: boolean, errorCode?: ResultCode];
  onCompleteCheckExistsHealthCareData: [exists?: boolean];
  onCompleteClearHealthCareData: [];
  onCompleteSignUpCallback: [result: boolean, code: ResultCode];
  onCompleteLoginCallback: [result: boolean, code: ResultCode];
  onCompleteSNSLoginCallback: [result: boolean, code: ResultCode];
  onCompleteCheckExistenceOfData: [existsCloudData: boolean, existsLocalData: boolean, code: ResultCode];
  onCompleteDeleteAccountCallback: [result: boolean, errorCode: ResultCode];
  onCompleteAccountLinkageCallback: [result: boolean];
  onCompleteUpdateUserProfileCallback: [result: boolean, errorCode: ResultCode];
  onFoundBodyCompositionMeterCallback: [device: MeterRecord];
  onSucceededBcmRegistrationCallback: [];
  onFailedBcmRegistrationCallback: [errorCode: ResultCode];
  onCompletedSetBodyCompositionMeterUserNo: [result: boolean, code: ResultCode];
  onCompletedUnpairBodyCompositionMeter: [result: boolean, code: ResultCode];
  onCompleteReadQRCallback: [result: boolean, canceled: boolean, data: string];
  checkLocationPermissionCallback: [result: boolean];
  checkBluetoothPermissionCallback: [result: boolean];
  onCompleteAlarmSetting: [result: boolean, errorCode: ResultCode];
  onSelectedActionCallback: [selectedActionIndex: ActionIndex];
}

/** Answers that go to global functions of the current screen, not to `kalova`. */
export interface ScreenCalls {
  /** On `setting/easylink`, the answer to `getWifiStatus`. */
  notifyWifiStatus: [status: WifiStatus];
  /** On `setting/device-detail-velta`, the answer to `unpairDevice`. */
  onCompleteUnpair: [];
}

export const SCREEN_ENTRY_POINTS: readonly (keyof ScreenCalls)[] = ['notifyWifiStatus', 'onCompleteUnpair'];

/** The callback slots: the members of `HostCalls` that hold a caller's callback. */
export type SlotName = Exclude<
  keyof HostCalls,
  | 'notifyStatus'
  | 'notifyStartScan'
  | 'notifyStopScan'
  | 'notifyFound'
  | 'notifyLost'
  | 'onNotifyConnectingToDevice'
  | 'onBluetoothStatusOn'
  | 'onBluetoothStatusOff'
  | 'notifyOnTimer'
  | 'notifyEndTimer'
  | 'notifyValue'
  | 'getNewsBadgeStatusOff'
>;

// ---- the page bridge, derived from the tables above ------------------------------

/** The first param of a method. */
type Param<M extends Method> = MethodParams[M][0];
/** A caller's callback for what the host passes to a slot. */
type Answer<S extends keyof HostCalls> = (...args: HostCalls[S]) => void;

/**
 * The operations of the page bridge `kalova`: each posts the method named in its
 * comment with the params built from its arguments, and keeps its callback in the
 * slot of the same answer. Written as properties so that a param type changed in
 * `MethodParams` or `HostCalls` fails the bridge's compile.
 */
export interface BridgeOperations {
  /** `searchDevice`; returns the bridge. */
  search: () => unknown;
  searchStop: () => void;
  requestStatus: () => void;
  /** `setDeviceStatus` with the record less its `ui` member. */
  setStatus: (pad: Param<'setDeviceStatus'> & { ui?: unknown }) => void;
  /** `requestStart`. */
  start: (runTimeMin: Param<'requestStart'>) => void;
  pause: () => void;
  stop: () => void;
  /** `unpairDevice` with `{ id }`. */
  unpair: (pad: Param<'unpairDevice'>['id']) => void;
  disconnect: (pad: Param<'disconnectDevice'>) => void;
  checkBluetoothPermission: (callback: Answer<'checkBluetoothPermissionCallback'>) => void;

  saveBodyData: (record: Param<'saveBodyData'>) => void;
  loadBodyData: (callback: Answer<'onCompleteLoadBodyDataCallback'>) => void;
  resetBodyData: (param: Param<'resetBodyData'>, callback: Answer<'onCompleteResetBodyDataCallback'>) => void;
  /** A missing param is sent as an empty record. */
  syncBodyData: (
    param: Param<'syncBodyData'> | undefined | null,
    callback: Answer<'onCompleteSyncBodyDataCallback'>,
  ) => void;
  outputBodyDataToCSV: (callback: Answer<'onCompleteOutputBodyDataToCSV'>) => void;
  csvShareAction: (params: Param<'csvShareAction'>, callback: Answer<'onSelectedCsvShareActionCallback'>) => void;
  csvShare: (...params: MethodParams['csvShare']) => void;
  healthCareLinkage: (callback: Answer<'onCompleteHealthCareLinkage'>) => void;
  checkExistsHealthCareData: (callback: Answer<'onCompleteCheckExistsHealthCareData'>) => void;
  clearHealthCareData: (
    params: Param<'clearHealthCareData'>,
    callback: Answer<'onCompleteClearHealthCareData'>,
  ) => void;

  /** The callback takes the answer as it came (a `StoredAnswer` from a host that keeps to the contract). */
  getValue: (key: Param<'getValue'>['key'], callback: (key: string, value: unknown) => void) => void;
  saveValue: (key: Param<'saveValue'>['key'], value: Param<'saveValue'>['value']) => void;

  signup: (param: Param<'signup'>, callback: Answer<'onCompleteSignUpCallback'>) => void;
  login: (param: Param<'login'>, callback: Answer<'onCompleteLoginCallback'>) => void;
  snsLogin: (type: Param<'snsLogin'>, callback: Answer<'onCompleteSNSLoginCallback'>) => void;
  signInWithApple: (callback: Answer<'onCompleteSNSLoginCallback'>) => void;
  checkExistenceOfData: (callback: Answer<'onCompleteCheckExistenceOfData'>) => void;
  logout: () => void;
  deleteAccount: (callback: Answer<'onCompleteDeleteAccountCallback'>) => void;
  accountLinkage: (callback: Answer<'onCompleteAccountLinkageCallback'>) => void;
  updateUserProfile: (callback: Answer<'onCompleteUpdateUserProfileCallback'>) => void;

  searchBodyCompositionMeter: (callback: Answer<'onFoundBodyCompositionMeterCallback'>) => void;
  startBodyCompositionMeterRegistration: (
    param: Param<'startBodyCompositionMeterRegistration'>,
    onSucceeded: Answer<'onSucceededBcmRegistrationCallback'>,
    onFailed: Answer<'onFailedBcmRegistrationCallback'>,
  ) => void;
  setBodyCompositionMeterUserNo: (
    param: Param<'setBodyCompositionMeterUserNo'>,
    callback: Answer<'onCompletedSetBodyCompositionMeterUserNo'>,
  ) => void;
  unpairBodyCompositionMeter: (callback: Answer<'onCompletedUnpairBodyCompositionMeter'>) => void;
  readQR: (callback: Answer<'onCompleteReadQRCallback'>) => void;
  checkLocationPermission: (callback: Answer<'checkLocationPermissionCallback'>) => void;
  getWifiStatus: () => void;
  openAppSetting: () => void;

  alarmSetting: (param: Param<'alarmSetting'>, callback: Answer<'onCompleteAlarmSetting'>) => void;
  selectAction: (params: Param<'selectAction'>, callback: Answer<'onSelectedActionCallback'>) => void;
  openURL: (url: Param<'openURL'>) => void;
  updateTheme: () => void;
  logScreen: (screenId: Param<'logScreen'>) => void;
  /** `logEvent` with `{ eventId, params }`. */
  logEvent: (eventId: Param<'logEvent'>['eventId'], params: Param<'logEvent'>['params']) => void;
  log: (text: Param<'log'>) => void;
}

/** The functions of `kalova` the host calls by name, with the arguments of `HostCalls`. */
export type BridgeEntryPoints = { [K in keyof HostCalls]: (...args: HostCalls[K]) => unknown };

/** What the page bridge is: the operations the screens call and the entry points the host calls. */
export type PageBridge = BridgeOperations & BridgeEntryPoints;

/**
 * The whole contract in one record, the root from which the JSON Schema for native teams is
 * generated (contract/kalova-bridge.schema.json): no value of this type is ever made.
 */
export interface BridgeContract {
  /** Every message the pages post, by method: its `params` array. */
  messages: MethodParams;
  /** Every function of `kalova` the host calls (notices, entry points, callback slots), with its arguments. */
  calls: HostCalls;
  /** The answers that go to global functions of the current screen, with their arguments. */
  screenCalls: ScreenCalls;
  /** Every key of the host store with the form of its value. */
  hostStore: HostStoreValues;
  /** The values both sides share. */
  values: SharedValues;
}

/** The named values both sides share; each member is one name and its value. */
export interface SharedValues {
  runState: typeof RUN_STATE;
  syncMode: typeof SYNC_MODE;
  resetMode: typeof RESET_MODE;
  alarmMode: typeof ALARM_MODE;
  alarmType: typeof ALARM_TYPE;
  csvShareChoice: typeof CSV_SHARE_CHOICE;
  csvShareAction: typeof CSV_SHARE_ACTION;
  resultCode: typeof RESULT_CODE;
  bcmSyncCode: typeof BCM_SYNC_CODE;
  logScreenId: typeof logScreenId;
  logEventId: typeof logEventId;
  weightManagementType: typeof weightManagementType;
  weightInputType: typeof weightInputType;
}

/** The part of the simulated host that answers a method; the real host is free to organise itself. */
export type HostArea = 'store' | 'bodyData' | 'pads' | 'meter' | 'account' | 'alarms' | 'exports' | 'platform';

export interface MethodInfo {
  area: HostArea;
  /** The functions through which the host answers (slots, notices or screen functions); empty when none. */
  answers: readonly (keyof HostCalls | keyof ScreenCalls)[];
  /** Members of the first param that are secrets and never shown or logged in the clear. */
  secrets?: readonly string[];
}

export const METHODS = {
  searchDevice: {
    area: 'pads',
    answers: ['notifyStartScan', 'onNotifyConnectingToDevice', 'notifyFound', 'notifyLost', 'notifyStopScan'],
  },
  stopSearchDevice: { area: 'pads', answers: [] },
  requestDeviceStatus: { area: 'pads', answers: ['notifyStatus'] },
  setDeviceStatus: { area: 'pads', answers: ['notifyStatus'] },
  requestStart: { area: 'pads', answers: ['notifyOnTimer', 'notifyEndTimer'] },
  requestPause: { area: 'pads', answers: [] },
  requestStop: { area: 'pads', answers: [] },
  unpairDevice: { area: 'pads', answers: ['onCompleteUnpair'] },
  disconnectDevice: { area: 'pads', answers: [] },
  checkBluetoothPermission: { area: 'platform', answers: ['checkBluetoothPermissionCallback'] },

  saveBodyData: { area: 'bodyData', answers: [] },
  loadBodyData: { area: 'bodyData', answers: ['onCompleteLoadBodyDataCallback'] },
  resetBodyData: { area: 'account', answers: ['onCompleteResetBodyDataCallback'] },
  syncBodyData: { area: 'account', answers: ['onCompleteSyncBodyDataCallback'] },
  outputBodyDataToCSV: { area: 'exports', answers: ['onCompleteOutputBodyDataToCSV'] },
  csvShareAction: { area: 'exports', answers: ['onSelectedCsvShareActionCallback'] },
  csvShare: { area: 'exports', answers: [] },
  healthCareLinkage: { area: 'exports', answers: ['onCompleteHealthCareLinkage'] },
  checkExistsHealthCareData: { area: 'exports', answers: ['onCompleteCheckExistsHealthCareData'] },
  clearHealthCareData: { area: 'exports', answers: ['onCompleteClearHealthCareData'] },

  getValue: { area: 'store', answers: ['notifyValue'] },
  saveValue: { area: 'store', answers: [] },

  signup: { area: 'account', answers: ['onCompleteSignUpCallback'], secrets: ['password'] },
  login: { area: 'account', answers: ['onCompleteLoginCallback'], secrets: ['pass'] },
  snsLogin: { area: 'account', answers: ['onCompleteSNSLoginCallback'] },
  signInWithApple: { area: 'account', answers: ['onCompleteSNSLoginCallback'] },
  checkExistenceOfData: { area: 'account', answers: ['onCompleteCheckExistenceOfData'] },
  logout: { area: 'account', answers: [] },
  deleteAccount: { area: 'account', answers: ['onCompleteDeleteAccountCallback'] },
  accountLinkage: { area: 'account', answers: ['onCompleteAccountLinkageCallback'] },
  updateUserProfile: { area: 'account', answers: ['onCompleteUpdateUserProfileCallback'] },

  searchBodyCompositionMeter: { area: 'meter', answers: ['onFoundBodyCompositionMeterCallback'] },
  startBodyCompositionMeterRegistration: {
    area: 'meter',
    answers: ['onSucceededBcmRegistrationCallback', 'onFailedBcmRegistrationCallback'],
    secrets: ['password'],
  },
  setBodyCompositionMeterUserNo: { area: 'meter', answers: ['onCompletedSetBodyCompositionMeterUserNo'] },
  unpairBodyCompositionMeter: { area: 'meter', answers: ['onCompletedUnpairBodyCompositionMeter'] },
  readQR: { area: 'meter', answers: ['onCompleteReadQRCallback'] },
  checkLocationPermission: { area: 'meter', answers: ['checkLocationPermissionCallback'] },
  getWifiStatus: { area: 'meter', answers: ['notifyWifiStatus'] },
  openAppSetting: { area: 'platform', answers: [] },

  alarmSetting: { area: 'alarms', answers: ['onCompleteAlarmSetting'] },

  selectAction: { area: 'platform', answers: ['onSelectedActionCallback'] },
  openURL: { area: 'platform', answers: [] },
  updateTheme: { area: 'platform', answers: [] },
  logScreen: { area: 'platform', answers: [] },
  logEvent: { area: 'platform', answers: [] },
  log: { area: 'platform', answers: [] },
} as const satisfies { readonly [M in Method]: MethodInfo };

export const METHOD_NAMES = Object.keys(METHODS) as Method[];

/** The bridge message text for a method and its params, members in the order the host expects. */
export function messageText<M extends Method>(method: M, params: MethodParams[M]): string {
  return JSON.stringify({ method, params });
}

/** A copy of a message's params with its secrets replaced, for logs and the dev shell. */
export function redactParams(method: string, params: unknown): unknown {
  const secrets = (METHODS as Record<string, MethodInfo | undefined>)[method]?.secrets;
  if (!secrets || !Array.isArray(params) || params.length === 0) return params;
  const [first, ...rest] = params as unknown[];
  if (first === null || typeof first !== 'object') return params;
  const copy: Record<string, unknown> = { ...(first as Record<string, unknown>) };
  for (const name of secrets) if (name in copy) copy[name] = '•••';
  return [copy, ...rest];
}
