// Generated from src/modules/bridge/protocol.ts by npm run contract:build: do not edit.

// To read and write JSON:
//
//   let searchDeviceMessage = try JSONDecoder().decode(SearchDeviceMessage.self, from: data)
//   let data = try JSONEncoder().encode(searchDeviceMessage)
//   let stopSearchDeviceMessage = try JSONDecoder().decode(StopSearchDeviceMessage.self, from: data)
//   let data = try JSONEncoder().encode(stopSearchDeviceMessage)
//   let requestDeviceStatusMessage = try JSONDecoder().decode(RequestDeviceStatusMessage.self, from: data)
//   let data = try JSONEncoder().encode(requestDeviceStatusMessage)
//   let setDeviceStatusMessage = try JSONDecoder().decode(SetDeviceStatusMessage.self, from: data)
//   let data = try JSONEncoder().encode(setDeviceStatusMessage)
//   let requestStartMessage = try JSONDecoder().decode(RequestStartMessage.self, from: data)
//   let data = try JSONEncoder().encode(requestStartMessage)
//   let requestPauseMessage = try JSONDecoder().decode(RequestPauseMessage.self, from: data)
//   let data = try JSONEncoder().encode(requestPauseMessage)
//   let requestStopMessage = try JSONDecoder().decode(RequestStopMessage.self, from: data)
//   let data = try JSONEncoder().encode(requestStopMessage)
//   let unpairDeviceMessage = try JSONDecoder().decode(UnpairDeviceMessage.self, from: data)
//   let data = try JSONEncoder().encode(unpairDeviceMessage)
//   let disconnectDeviceMessage = try JSONDecoder().decode(DisconnectDeviceMessage.self, from: data)
//   let data = try JSONEncoder().encode(disconnectDeviceMessage)
//   let checkBluetoothPermissionMessage = try JSONDecoder().decode(CheckBluetoothPermissionMessage.self, from: data)
//   let data = try JSONEncoder().encode(checkBluetoothPermissionMessage)
//   let saveBodyDataMessage = try JSONDecoder().decode(SaveBodyDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(saveBodyDataMessage)
//   let loadBodyDataMessage = try JSONDecoder().decode(LoadBodyDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(loadBodyDataMessage)
//   let resetBodyDataMessage = try JSONDecoder().decode(ResetBodyDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(resetBodyDataMessage)
//   let syncBodyDataMessage = try JSONDecoder().decode(SyncBodyDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(syncBodyDataMessage)
//   let outputBodyDataToCSVMessage = try JSONDecoder().decode(OutputBodyDataToCSVMessage.self, from: data)
//   let data = try JSONEncoder().encode(outputBodyDataToCSVMessage)
//   let cSVShareActionMessage = try JSONDecoder().decode(CSVShareActionMessage.self, from: data)
//   let data = try JSONEncoder().encode(cSVShareActionMessage)
//   let cSVShareMessage = try JSONDecoder().decode(CSVShareMessage.self, from: data)
//   let data = try JSONEncoder().encode(cSVShareMessage)
//   let healthCareLinkageMessage = try JSONDecoder().decode(HealthCareLinkageMessage.self, from: data)
//   let data = try JSONEncoder().encode(healthCareLinkageMessage)
//   let checkExistsHealthCareDataMessage = try JSONDecoder().decode(CheckExistsHealthCareDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(checkExistsHealthCareDataMessage)
//   let clearHealthCareDataMessage = try JSONDecoder().decode(ClearHealthCareDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(clearHealthCareDataMessage)
//   let getValueMessage = try JSONDecoder().decode(GetValueMessage.self, from: data)
//   let data = try JSONEncoder().encode(getValueMessage)
//   let saveValueMessage = try JSONDecoder().decode(SaveValueMessage.self, from: data)
//   let data = try JSONEncoder().encode(saveValueMessage)
//   let signupMessage = try JSONDecoder().decode(SignupMessage.self, from: data)
//   let data = try JSONEncoder().encode(signupMessage)
//   let loginMessage = try JSONDecoder().decode(LoginMessage.self, from: data)
//   let data = try JSONEncoder().encode(loginMessage)
//   let snsLoginMessage = try JSONDecoder().decode(SnsLoginMessage.self, from: data)
//   let data = try JSONEncoder().encode(snsLoginMessage)
//   let signInWithAppleMessage = try JSONDecoder().decode(SignInWithAppleMessage.self, from: data)
//   let data = try JSONEncoder().encode(signInWithAppleMessage)
//   let checkExistenceOfDataMessage = try JSONDecoder().decode(CheckExistenceOfDataMessage.self, from: data)
//   let data = try JSONEncoder().encode(checkExistenceOfDataMessage)
//   let logoutMessage = try JSONDecoder().decode(LogoutMessage.self, from: data)
//   let data = try JSONEncoder().encode(logoutMessage)
//   let deleteAccountMessage = try JSONDecoder().decode(DeleteAccountMessage.self, from: data)
//   let data = try JSONEncoder().encode(deleteAccountMessage)
//   let accountLinkageMessage = try JSONDecoder().decode(AccountLinkageMessage.self, from: data)
//   let data = try JSONEncoder().encode(accountLinkageMessage)
//   let updateUserProfileMessage = try JSONDecoder().decode(UpdateUserProfileMessage.self, from: data)
//   let data = try JSONEncoder().encode(updateUserProfileMessage)
//   let searchBodyCompositionMeterMessage = try JSONDecoder().decode(SearchBodyCompositionMeterMessage.self, from: data)
//   let data = try JSONEncoder().encode(searchBodyCompositionMeterMessage)
//   let startBodyCompositionMeterRegistrationMessage = try JSONDecoder().decode(StartBodyCompositionMeterRegistrationMessage.self, from: data)
//   let data = try JSONEncoder().encode(startBodyCompositionMeterRegistrationMessage)
//   let setBodyCompositionMeterUserNoMessage = try JSONDecoder().decode(SetBodyCompositionMeterUserNoMessage.self, from: data)
//   let data = try JSONEncoder().encode(setBodyCompositionMeterUserNoMessage)
//   let unpairBodyCompositionMeterMessage = try JSONDecoder().decode(UnpairBodyCompositionMeterMessage.self, from: data)
//   let data = try JSONEncoder().encode(unpairBodyCompositionMeterMessage)
//   let readQRMessage = try JSONDecoder().decode(ReadQRMessage.self, from: data)
//   let data = try JSONEncoder().encode(readQRMessage)
//   let checkLocationPermissionMessage = try JSONDecoder().decode(CheckLocationPermissionMessage.self, from: data)
//   let data = try JSONEncoder().encode(checkLocationPermissionMessage)
//   let getWifiStatusMessage = try JSONDecoder().decode(GetWifiStatusMessage.self, from: data)
//   let data = try JSONEncoder().encode(getWifiStatusMessage)
//   let openAppSettingMessage = try JSONDecoder().decode(OpenAppSettingMessage.self, from: data)
//   let data = try JSONEncoder().encode(openAppSettingMessage)
//   let alarmSettingMessage = try JSONDecoder().decode(AlarmSettingMessage.self, from: data)
//   let data = try JSONEncoder().encode(alarmSettingMessage)
//   let selectActionMessage = try JSONDecoder().decode(SelectActionMessage.self, from: data)
//   let data = try JSONEncoder().encode(selectActionMessage)
//   let openURLMessage = try JSONDecoder().decode(OpenURLMessage.self, from: data)
//   let data = try JSONEncoder().encode(openURLMessage)
//   let updateThemeMessage = try JSONDecoder().decode(UpdateThemeMessage.self, from: data)
//   let data = try JSONEncoder().encode(updateThemeMessage)
//   let logScreenMessage = try JSONDecoder().decode(LogScreenMessage.self, from: data)
//   let data = try JSONEncoder().encode(logScreenMessage)
//   let logEventMessage = try JSONDecoder().decode(LogEventMessage.self, from: data)
//   let data = try JSONEncoder().encode(logEventMessage)
//   let logMessage = try JSONDecoder().decode(LogMessage.self, from: data)
//   let data = try JSONEncoder().encode(logMessage)
//   let statusRecord = try JSONDecoder().decode(StatusRecord.self, from: data)
//   let data = try JSONEncoder().encode(statusRecord)
//   let padNotice = try JSONDecoder().decode(PadNotice.self, from: data)
//   let data = try JSONEncoder().encode(padNotice)
//   let meterRecord = try JSONDecoder().decode(MeterRecord.self, from: data)
//   let data = try JSONEncoder().encode(meterRecord)
//   let wifiStatus = try JSONDecoder().decode(WifiStatus.self, from: data)
//   let data = try JSONEncoder().encode(wifiStatus)
//   let bodyDataMap = try JSONDecoder().decode(BodyDataMap.self, from: data)
//   let data = try JSONEncoder().encode(bodyDataMap)
//   let hostStoreValues = try JSONDecoder().decode(HostStoreValues.self, from: data)
//   let data = try JSONEncoder().encode(hostStoreValues)
//   let userProfile = try JSONDecoder().decode(UserProfile.self, from: data)
//   let data = try JSONEncoder().encode(userProfile)
//   let unitSetting = try JSONDecoder().decode(UnitSetting.self, from: data)
//   let data = try JSONEncoder().encode(unitSetting)

import Foundation

// MARK: - SearchDeviceMessage
public struct SearchDeviceMessage: Codable, Sendable {
    public let method: SearchDeviceMessageMethod
    /// Scans for the pads and connects each one found, reporting scan start, connecting, found,
    /// lost and scan stop.
    public let params: [JSONAny]

    public init(method: SearchDeviceMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum SearchDeviceMessageMethod: String, Codable, Sendable {
    case searchDevice = "searchDevice"
}

// MARK: - StopSearchDeviceMessage
public struct StopSearchDeviceMessage: Codable, Sendable {
    public let method: StopSearchDeviceMessageMethod
    /// Ends the scan.
    public let params: [JSONAny]

    public init(method: StopSearchDeviceMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum StopSearchDeviceMessageMethod: String, Codable, Sendable {
    case stopSearchDevice = "stopSearchDevice"
}

// MARK: - RequestDeviceStatusMessage
public struct RequestDeviceStatusMessage: Codable, Sendable {
    public let method: RequestDeviceStatusMessageMethod
    /// Answers `notifyStatus` with both pad entries, pad 1 first.
    public let params: [JSONAny]

    public init(method: RequestDeviceStatusMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum RequestDeviceStatusMessageMethod: String, Codable, Sendable {
    case requestDeviceStatus = "requestDeviceStatus"
}

// MARK: - SetDeviceStatusMessage
public struct SetDeviceStatusMessage: Codable, Sendable {
    public let method: SetDeviceStatusMessageMethod
    /// Sets one pad's mode and level (and resumes a paused run), then answers `notifyStatus`.
    public let params: [PadSetting]

    public init(method: SetDeviceStatusMessageMethod, params: [PadSetting]) {
        self.method = method
        self.params = params
    }
}

public enum SetDeviceStatusMessageMethod: String, Codable, Sendable {
    case setDeviceStatus = "setDeviceStatus"
}

/// What `setDeviceStatus` carries: a pad record without its element references.
// MARK: - PadSetting
public struct PadSetting: Codable, Sendable {
    /// The charge, 0 to 100, as the last status gave it.
    public let battery: Double
    public let connected: Bool
    public let id: PadID
    /// 1 to 16.
    public let level: Int
    /// "a" to "d" (`PAD_SETTING_MODES`), or "--" after the pad was lost (`PAD_MODE_LOST`).
    public let mode: String
    /// Run time in minutes, 1 to 15.
    public let time: Int

    public init(battery: Double, connected: Bool, id: PadID, level: Int, mode: String, time: Int) {
        self.battery = battery
        self.connected = connected
        self.id = id
        self.level = level
        self.mode = mode
        self.time = time
    }
}

/// One of the two units of the VELTA device.
public enum PadID: String, Codable, Sendable {
    case device1 = "device1"
    case device2 = "device2"
}

// MARK: - RequestStartMessage
public struct RequestStartMessage: Codable, Sendable {
    public let method: RequestStartMessageMethod
    /// Starts a run of the given minutes on the connected pads; `notifyOnTimer` ticks until
    /// `notifyEndTimer`.
    public let params: [Int]

    public init(method: RequestStartMessageMethod, params: [Int]) {
        self.method = method
        self.params = params
    }
}

public enum RequestStartMessageMethod: String, Codable, Sendable {
    case requestStart = "requestStart"
}

// MARK: - RequestPauseMessage
public struct RequestPauseMessage: Codable, Sendable {
    public let method: RequestPauseMessageMethod
    /// Pauses the run; the next `setDeviceStatus` resumes it.
    public let params: [JSONAny]

    public init(method: RequestPauseMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum RequestPauseMessageMethod: String, Codable, Sendable {
    case requestPause = "requestPause"
}

// MARK: - RequestStopMessage
public struct RequestStopMessage: Codable, Sendable {
    public let method: RequestStopMessageMethod
    /// Ends the run.
    public let params: [JSONAny]

    public init(method: RequestStopMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum RequestStopMessageMethod: String, Codable, Sendable {
    case requestStop = "requestStop"
}

// MARK: - UnpairDeviceMessage
public struct UnpairDeviceMessage: Codable, Sendable {
    public let method: UnpairDeviceMessageMethod
    /// Removes the pad from the phone, then calls the screen function `onCompleteUnpair`.
    public let params: [UnpairParams]

    public init(method: UnpairDeviceMessageMethod, params: [UnpairParams]) {
        self.method = method
        self.params = params
    }
}

public enum UnpairDeviceMessageMethod: String, Codable, Sendable {
    case unpairDevice = "unpairDevice"
}

// MARK: - UnpairParams
public struct UnpairParams: Codable, Sendable {
    public let id: PadID

    public init(id: PadID) {
        self.id = id
    }
}

// MARK: - DisconnectDeviceMessage
public struct DisconnectDeviceMessage: Codable, Sendable {
    public let method: DisconnectDeviceMessageMethod
    /// Drops the connection to the pad (no screen sends it).
    public let params: [JSONAny]

    public init(method: DisconnectDeviceMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum DisconnectDeviceMessageMethod: String, Codable, Sendable {
    case disconnectDevice = "disconnectDevice"
}

// MARK: - CheckBluetoothPermissionMessage
public struct CheckBluetoothPermissionMessage: Codable, Sendable {
    public let method: CheckBluetoothPermissionMessageMethod
    /// Android: answers whether the app may use Bluetooth.
    public let params: [JSONAny]

    public init(method: CheckBluetoothPermissionMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum CheckBluetoothPermissionMessageMethod: String, Codable, Sendable {
    case checkBluetoothPermission = "checkBluetoothPermission"
}

// MARK: - SaveBodyDataMessage
public struct SaveBodyDataMessage: Codable, Sendable {
    public let method: SaveBodyDataMessageMethod
    /// Stores the whole body record under its data key, replacing the one there.
    public let params: [BodyRecord]

    public init(method: SaveBodyDataMessageMethod, params: [BodyRecord]) {
        self.method = method
        self.params = params
    }
}

public enum SaveBodyDataMessageMethod: String, Codable, Sendable {
    case saveBodyData = "saveBodyData"
}

/// A body record as the pages save it (`saveBodyData`): every field, in this order. Times
/// are whole seconds since the Unix epoch; a record with weight and body fat 0 is a removed
/// measurement. A record read back from the host keeps the fields the host added.
// MARK: - BodyRecord
public struct BodyRecord: Codable, Sendable {
    /// Kilocalories a day.
    public let basalMetabolicRate: Double
    /// "YYYY-M-D", or empty without a profile.
    public let birthday: String
    public let bmi: Double
    /// Percent; 0 for none.
    public let bodyFatPercentage: Double
    /// 1 I-shaped, 2 standard, 3 C-shaped; 0 without a profile.
    public let bodyType: Int
    /// Kilograms.
    public let boneMass: Double
    /// The app's version when the record was made.
    public let dataVersion: String
    /// Local date of creation, "YYYYMMDD".
    public let date: String
    /// Copy of the profile when the record was made: 1 male, 2 female, 0 without a profile.
    public let gender: Int
    /// Centimetres.
    public let height: Double
    /// 0 when made in the app; the host may keep a time of its own here.
    public let logDate: Double
    /// At most 100 characters, markup characters written as character references.
    public let memo: String
    /// Kilograms.
    public let profileWeight: Double
    public let skeletalMuscleRatio: Double
    /// False when made or changed in the app; the host sets it true once the record is in the
    /// cloud.
    public let synchronized: Bool
    /// Kilograms.
    public let targetWeight: Double
    /// Time of the measurement; the host files the record under the local minute of it.
    public let timestamp: Int
    /// Last change made in the app; 0 when never changed.
    public let updateDate: Double
    public let visceralFatLevel: Double
    /// Kilograms; 0 for none.
    public let weight: Double

    public init(basalMetabolicRate: Double, birthday: String, bmi: Double, bodyFatPercentage: Double, bodyType: Int, boneMass: Double, dataVersion: String, date: String, gender: Int, height: Double, logDate: Double, memo: String, profileWeight: Double, skeletalMuscleRatio: Double, synchronized: Bool, targetWeight: Double, timestamp: Int, updateDate: Double, visceralFatLevel: Double, weight: Double) {
        self.basalMetabolicRate = basalMetabolicRate
        self.birthday = birthday
        self.bmi = bmi
        self.bodyFatPercentage = bodyFatPercentage
        self.bodyType = bodyType
        self.boneMass = boneMass
        self.dataVersion = dataVersion
        self.date = date
        self.gender = gender
        self.height = height
        self.logDate = logDate
        self.memo = memo
        self.profileWeight = profileWeight
        self.skeletalMuscleRatio = skeletalMuscleRatio
        self.synchronized = synchronized
        self.targetWeight = targetWeight
        self.timestamp = timestamp
        self.updateDate = updateDate
        self.visceralFatLevel = visceralFatLevel
        self.weight = weight
    }
}

// MARK: - LoadBodyDataMessage
public struct LoadBodyDataMessage: Codable, Sendable {
    public let method: LoadBodyDataMessageMethod
    /// Answers every stored body record, keyed by data key.
    public let params: [JSONAny]

    public init(method: LoadBodyDataMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum LoadBodyDataMessageMethod: String, Codable, Sendable {
    case loadBodyData = "loadBodyData"
}

// MARK: - ResetBodyDataMessage
public struct ResetBodyDataMessage: Codable, Sendable {
    public let method: ResetBodyDataMessageMethod
    /// Empties one side (`RESET_MODE`) and fills it from the other, then answers the result.
    public let params: [ResetParams]

    public init(method: ResetBodyDataMessageMethod, params: [ResetParams]) {
        self.method = method
        self.params = params
    }
}

public enum ResetBodyDataMessageMethod: String, Codable, Sendable {
    case resetBodyData = "resetBodyData"
}

// MARK: - ResetParams
public struct ResetParams: Codable, Sendable {
    /// 1 the app's records are replaced by the cloud's, 2 the cloud's by the app's
    /// (`RESET_MODE`).
    public let mode: Int

    public init(mode: Int) {
        self.mode = mode
    }
}

// MARK: - SyncBodyDataMessage
public struct SyncBodyDataMessage: Codable, Sendable {
    public let method: SyncBodyDataMessageMethod
    /// Moves the records between the app and the cloud (`SYNC_MODE`); with `bcm` it also checks
    /// the meter.
    public let params: [SyncParams]

    public init(method: SyncBodyDataMessageMethod, params: [SyncParams]) {
        self.method = method
        self.params = params
    }
}

public enum SyncBodyDataMessageMethod: String, Codable, Sendable {
    case syncBodyData = "syncBodyData"
}

// MARK: - SyncParams
public struct SyncParams: Codable, Sendable {
    /// True asks the host also to confirm the meter registration.
    public let bcm: Bool?
    /// True after a login when the cloud holds no data.
    public let force: Bool?
    /// 1 upload, 2 download, 3 merge (`SYNC_MODE`).
    public let mode: Int?

    public init(bcm: Bool?, force: Bool?, mode: Int?) {
        self.bcm = bcm
        self.force = force
        self.mode = mode
    }
}

// MARK: - OutputBodyDataToCSVMessage
public struct OutputBodyDataToCSVMessage: Codable, Sendable {
    public let method: OutputBodyDataToCSVMessageMethod
    /// Writes every record to a CSV file and answers its path.
    public let params: [JSONAny]

    public init(method: OutputBodyDataToCSVMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum OutputBodyDataToCSVMessageMethod: String, Codable, Sendable {
    case outputBodyDataToCSV = "outputBodyDataToCSV"
}

// MARK: - CSVShareActionMessage
public struct CSVShareActionMessage: Codable, Sendable {
    public let method: CSVShareActionMessageMethod
    /// Android: shows a three-button choice for the CSV file and answers -1, 0 or 1.
    public let params: [CSVShareActionParams]

    public init(method: CSVShareActionMessageMethod, params: [CSVShareActionParams]) {
        self.method = method
        self.params = params
    }
}

public enum CSVShareActionMessageMethod: String, Codable, Sendable {
    case csvShareAction = "csvShareAction"
}

// MARK: - CSVShareActionParams
public struct CSVShareActionParams: Codable, Sendable {
    public let message, negativeButtonTitle, neutralButtonTitle, positiveButtonTitle: String

    public init(message: String, negativeButtonTitle: String, neutralButtonTitle: String, positiveButtonTitle: String) {
        self.message = message
        self.negativeButtonTitle = negativeButtonTitle
        self.neutralButtonTitle = neutralButtonTitle
        self.positiveButtonTitle = positiveButtonTitle
    }
}

// MARK: - CSVShareMessage
public struct CSVShareMessage: Codable, Sendable {
    public let method: CSVShareMessageMethod
    /// Shares (0) or opens (1) the CSV file.
    public let params: [Param]

    public init(method: CSVShareMessageMethod, params: [Param]) {
        self.method = method
        self.params = params
    }
}

public enum CSVShareMessageMethod: String, Codable, Sendable {
    case csvShare = "csvShare"
}

public enum Param: Codable, Sendable {
    case integer(Int)
    case string(String)

    public init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if let x = try? container.decode(Int.self) {
            self = .integer(x)
            return
        }
        if let x = try? container.decode(String.self) {
            self = .string(x)
            return
        }
        throw DecodingError.typeMismatch(Param.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for Param"))
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .integer(let x):
            try container.encode(x)
        case .string(let x):
            try container.encode(x)
        }
    }
}

// MARK: - HealthCareLinkageMessage
public struct HealthCareLinkageMessage: Codable, Sendable {
    public let method: HealthCareLinkageMessageMethod
    /// iOS: writes the records into Healthcare as the stored `healthcare` says; answers a code.
    public let params: [JSONAny]

    public init(method: HealthCareLinkageMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum HealthCareLinkageMessageMethod: String, Codable, Sendable {
    case healthCareLinkage = "healthCareLinkage"
}

// MARK: - CheckExistsHealthCareDataMessage
public struct CheckExistsHealthCareDataMessage: Codable, Sendable {
    public let method: CheckExistsHealthCareDataMessageMethod
    /// iOS: answers whether Healthcare holds samples KALOVA wrote.
    public let params: [JSONAny]

    public init(method: CheckExistsHealthCareDataMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum CheckExistsHealthCareDataMessageMethod: String, Codable, Sendable {
    case checkExistsHealthCareData = "checkExistsHealthCareData"
}

// MARK: - ClearHealthCareDataMessage
public struct ClearHealthCareDataMessage: Codable, Sendable {
    public let method: ClearHealthCareDataMessageMethod
    /// iOS: removes the Healthcare samples of the account, or all of KALOVA's.
    public let params: [ClearHealthCareParams]

    public init(method: ClearHealthCareDataMessageMethod, params: [ClearHealthCareParams]) {
        self.method = method
        self.params = params
    }
}

public enum ClearHealthCareDataMessageMethod: String, Codable, Sendable {
    case clearHealthCareData = "clearHealthCareData"
}

/// `{ account: true }` removes the account's samples, `{ all: true }` every sample KALOVA
/// wrote.
// MARK: - ClearHealthCareParams
public struct ClearHealthCareParams: Codable, Sendable {
    public let account, all: Bool?

    public init(account: Bool?, all: Bool?) {
        self.account = account
        self.all = all
    }
}

// MARK: - GetValueMessage
public struct GetValueMessage: Codable, Sendable {
    public let method: GetValueMessageMethod
    /// Answers `notifyValue` with the stored value of the key.
    public let params: [GetValueParams]

    public init(method: GetValueMessageMethod, params: [GetValueParams]) {
        self.method = method
        self.params = params
    }
}

public enum GetValueMessageMethod: String, Codable, Sendable {
    case getValue = "getValue"
}

// MARK: - GetValueParams
public struct GetValueParams: Codable, Sendable {
    public let key: String

    public init(key: String) {
        self.key = key
    }
}

// MARK: - SaveValueMessage
public struct SaveValueMessage: Codable, Sendable {
    public let method: SaveValueMessageMethod
    /// Stores the value under the key, unchanged.
    public let params: [SaveValueParams]

    public init(method: SaveValueMessageMethod, params: [SaveValueParams]) {
        self.method = method
        self.params = params
    }
}

public enum SaveValueMessageMethod: String, Codable, Sendable {
    case saveValue = "saveValue"
}

// MARK: - SaveValueParams
public struct SaveValueParams: Codable, Sendable {
    public let key: String
    /// Unchanged: a text, a number, a boolean or a record; see `HostStoreValues` for the form of
    /// each key.
    public let value: StoredValue

    public init(key: String, value: StoredValue) {
        self.key = key
        self.value = value
    }
}

/// Unchanged: a text, a number, a boolean or a record; see `HostStoreValues` for the form of
/// each key.
///
/// A value the pages save (`saveValue`): a text, a number, a boolean or a record.
public enum StoredValue: Codable, Sendable {
    case anythingMap([String: JSONAny])
    case bool(Bool)
    case double(Double)
    case string(String)

    public init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if let x = try? container.decode(Bool.self) {
            self = .bool(x)
            return
        }
        if let x = try? container.decode(Double.self) {
            self = .double(x)
            return
        }
        if let x = try? container.decode([String: JSONAny].self) {
            self = .anythingMap(x)
            return
        }
        if let x = try? container.decode(String.self) {
            self = .string(x)
            return
        }
        throw DecodingError.typeMismatch(StoredValue.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for StoredValue"))
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .anythingMap(let x):
            try container.encode(x)
        case .bool(let x):
            try container.encode(x)
        case .double(let x):
            try container.encode(x)
        case .string(let x):
            try container.encode(x)
        }
    }
}

// MARK: - SignupMessage
public struct SignupMessage: Codable, Sendable {
    public let method: SignupMessageMethod
    /// Creates a cloud account and logs in; 801 when the e-mail address is taken.
    public let params: [SignupParams]

    public init(method: SignupMessageMethod, params: [SignupParams]) {
        self.method = method
        self.params = params
    }
}

public enum SignupMessageMethod: String, Codable, Sendable {
    case signup = "signup"
}

// MARK: - SignupParams
public struct SignupParams: Codable, Sendable {
    public let email, name: String
    /// A secret: never shown or logged in the clear.
    public let password: String

    public init(email: String, name: String, password: String) {
        self.email = email
        self.name = name
        self.password = password
    }
}

// MARK: - LoginMessage
public struct LoginMessage: Codable, Sendable {
    public let method: LoginMessageMethod
    /// Logs in to the cloud account and writes `userInfo`; -100 when the server is not reachable.
    public let params: [LoginParams]

    public init(method: LoginMessageMethod, params: [LoginParams]) {
        self.method = method
        self.params = params
    }
}

public enum LoginMessageMethod: String, Codable, Sendable {
    case login = "login"
}

// MARK: - LoginParams
public struct LoginParams: Codable, Sendable {
    public let email: String
    /// A secret: never shown or logged in the clear.
    public let pass: String

    public init(email: String, pass: String) {
        self.email = email
        self.pass = pass
    }
}

// MARK: - SnsLoginMessage
public struct SnsLoginMessage: Codable, Sendable {
    public let method: SnsLoginMessageMethod
    /// Logs in through a social service; code 1 when the user cancelled.
    public let params: [ParamElement]

    public init(method: SnsLoginMessageMethod, params: [ParamElement]) {
        self.method = method
        self.params = params
    }
}

public enum SnsLoginMessageMethod: String, Codable, Sendable {
    case snsLogin = "snsLogin"
}

public enum ParamElement: String, Codable, Sendable {
    case facebook = "facebook"
    case twitter = "twitter"
    case line = "line"
}

// MARK: - SignInWithAppleMessage
public struct SignInWithAppleMessage: Codable, Sendable {
    public let method: SignInWithAppleMessageMethod
    /// Logs in with Apple; answers through the slot of `snsLogin`.
    public let params: [JSONAny]

    public init(method: SignInWithAppleMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum SignInWithAppleMessageMethod: String, Codable, Sendable {
    case signInWithApple = "signInWithApple"
}

// MARK: - CheckExistenceOfDataMessage
public struct CheckExistenceOfDataMessage: Codable, Sendable {
    public let method: CheckExistenceOfDataMessageMethod
    /// Answers whether the cloud and the app hold body records.
    public let params: [JSONAny]

    public init(method: CheckExistenceOfDataMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum CheckExistenceOfDataMessageMethod: String, Codable, Sendable {
    case checkExistenceOfData = "checkExistenceOfData"
}

// MARK: - LogoutMessage
public struct LogoutMessage: Codable, Sendable {
    public let method: LogoutMessageMethod
    /// Logs out and empties `userInfo`.
    public let params: [JSONAny]

    public init(method: LogoutMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum LogoutMessageMethod: String, Codable, Sendable {
    case logout = "logout"
}

// MARK: - DeleteAccountMessage
public struct DeleteAccountMessage: Codable, Sendable {
    public let method: DeleteAccountMessageMethod
    /// Deletes the cloud account and logs out.
    public let params: [JSONAny]

    public init(method: DeleteAccountMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum DeleteAccountMessageMethod: String, Codable, Sendable {
    case deleteAccount = "deleteAccount"
}

// MARK: - AccountLinkageMessage
public struct AccountLinkageMessage: Codable, Sendable {
    public let method: AccountLinkageMessageMethod
    /// Links the logged-in account with the app.
    public let params: [JSONAny]

    public init(method: AccountLinkageMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum AccountLinkageMessageMethod: String, Codable, Sendable {
    case accountLinkage = "accountLinkage"
}

// MARK: - UpdateUserProfileMessage
public struct UpdateUserProfileMessage: Codable, Sendable {
    public let method: UpdateUserProfileMessageMethod
    /// Sends the stored `userProfile` to the cloud account.
    public let params: [JSONAny]

    public init(method: UpdateUserProfileMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum UpdateUserProfileMessageMethod: String, Codable, Sendable {
    case updateUserProfile = "updateUserProfile"
}

// MARK: - SearchBodyCompositionMeterMessage
public struct SearchBodyCompositionMeterMessage: Codable, Sendable {
    public let method: SearchBodyCompositionMeterMessageMethod
    /// Reports each meter on the home network, once per meter.
    public let params: [JSONAny]

    public init(method: SearchBodyCompositionMeterMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum SearchBodyCompositionMeterMessageMethod: String, Codable, Sendable {
    case searchBodyCompositionMeter = "searchBodyCompositionMeter"
}

// MARK: - StartBodyCompositionMeterRegistrationMessage
public struct StartBodyCompositionMeterRegistrationMessage: Codable, Sendable {
    public let method: StartBodyCompositionMeterRegistrationMessageMethod
    /// Puts the meter on the Wi-Fi network and registers it for the user number.
    public let params: [MeterRegistrationParams]

    public init(method: StartBodyCompositionMeterRegistrationMessageMethod, params: [MeterRegistrationParams]) {
        self.method = method
        self.params = params
    }
}

public enum StartBodyCompositionMeterRegistrationMessageMethod: String, Codable, Sendable {
    case startBodyCompositionMeterRegistration = "startBodyCompositionMeterRegistration"
}

// MARK: - MeterRegistrationParams
public struct MeterRegistrationParams: Codable, Sendable {
    /// The meter address as read from its QR code.
    public let device: String
    /// The Wi-Fi password; a secret: never shown or logged in the clear.
    public let password: String
    public let ssid: String
    /// The user number as chosen, the text "1" to "4" (a number is read the same).
    public let userNo: UserNo
    public let withoutActivation: Bool

    public init(device: String, password: String, ssid: String, userNo: UserNo, withoutActivation: Bool) {
        self.device = device
        self.password = password
        self.ssid = ssid
        self.userNo = userNo
        self.withoutActivation = withoutActivation
    }
}

/// The user number as chosen, the text "1" to "4" (a number is read the same).
///
/// Written by the host: milliseconds since the Unix epoch of the app's first use (a number
/// or numeric text).
public enum UserNo: Codable, Sendable {
    case double(Double)
    case string(String)

    public init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if let x = try? container.decode(Double.self) {
            self = .double(x)
            return
        }
        if let x = try? container.decode(String.self) {
            self = .string(x)
            return
        }
        throw DecodingError.typeMismatch(UserNo.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for UserNo"))
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .double(let x):
            try container.encode(x)
        case .string(let x):
            try container.encode(x)
        }
    }
}

// MARK: - SetBodyCompositionMeterUserNoMessage
public struct SetBodyCompositionMeterUserNoMessage: Codable, Sendable {
    public let method: SetBodyCompositionMeterUserNoMessageMethod
    /// Sets the user number on the meter; 805 when another user holds it.
    public let params: [MeterUserNoParams]

    public init(method: SetBodyCompositionMeterUserNoMessageMethod, params: [MeterUserNoParams]) {
        self.method = method
        self.params = params
    }
}

public enum SetBodyCompositionMeterUserNoMessageMethod: String, Codable, Sendable {
    case setBodyCompositionMeterUserNo = "setBodyCompositionMeterUserNo"
}

// MARK: - MeterUserNoParams
public struct MeterUserNoParams: Codable, Sendable {
    /// Omitted for the registered meter.
    public let device: String?
    public let force: Bool
    /// The user number as chosen, the text "1" to "4" (a number is read the same).
    public let userNo: UserNo

    public init(device: String?, force: Bool, userNo: UserNo) {
        self.device = device
        self.force = force
        self.userNo = userNo
    }
}

// MARK: - UnpairBodyCompositionMeterMessage
public struct UnpairBodyCompositionMeterMessage: Codable, Sendable {
    public let method: UnpairBodyCompositionMeterMessageMethod
    /// Removes the registered meter.
    public let params: [JSONAny]

    public init(method: UnpairBodyCompositionMeterMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum UnpairBodyCompositionMeterMessageMethod: String, Codable, Sendable {
    case unpairBodyCompositionMeter = "unpairBodyCompositionMeter"
}

// MARK: - ReadQRMessage
public struct ReadQRMessage: Codable, Sendable {
    public let method: ReadQRMessageMethod
    /// Opens the camera and answers the text of the QR code read, or that the user cancelled.
    public let params: [JSONAny]

    public init(method: ReadQRMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum ReadQRMessageMethod: String, Codable, Sendable {
    case readQR = "readQR"
}

// MARK: - CheckLocationPermissionMessage
public struct CheckLocationPermissionMessage: Codable, Sendable {
    public let method: CheckLocationPermissionMessageMethod
    /// Answers whether the app may use the location (needed for the Wi-Fi name).
    public let params: [JSONAny]

    public init(method: CheckLocationPermissionMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum CheckLocationPermissionMessageMethod: String, Codable, Sendable {
    case checkLocationPermission = "checkLocationPermission"
}

// MARK: - GetWifiStatusMessage
public struct GetWifiStatusMessage: Codable, Sendable {
    public let method: GetWifiStatusMessageMethod
    /// Calls the screen function `notifyWifiStatus` with the Wi-Fi state and network name.
    public let params: [JSONAny]

    public init(method: GetWifiStatusMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum GetWifiStatusMessageMethod: String, Codable, Sendable {
    case getWifiStatus = "getWifiStatus"
}

// MARK: - OpenAppSettingMessage
public struct OpenAppSettingMessage: Codable, Sendable {
    public let method: OpenAppSettingMessageMethod
    /// Opens the app's page of the phone settings.
    public let params: [JSONAny]

    public init(method: OpenAppSettingMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum OpenAppSettingMessageMethod: String, Codable, Sendable {
    case openAppSetting = "openAppSetting"
}

// MARK: - AlarmSettingMessage
public struct AlarmSettingMessage: Codable, Sendable {
    public let method: AlarmSettingMessageMethod
    /// Adds, changes or removes an alarm; -2 when one already exists at that time.
    public let params: [AlarmParams]

    public init(method: AlarmSettingMessageMethod, params: [AlarmParams]) {
        self.method = method
        self.params = params
    }
}

public enum AlarmSettingMessageMethod: String, Codable, Sendable {
    case alarmSetting = "alarmSetting"
}

// MARK: - AlarmParams
public struct AlarmParams: Codable, Sendable {
    public let edit: Bool
    /// 1 sound, 2 vibration, 3 both (`ALARM_MODE`).
    public let mode: Int
    public let remove: Bool
    /// "HH:MM".
    public let time: String
    /// 1 none, 2 weight, 3 exercise (`ALARM_TYPE`).
    public let type: Int
    /// Empty for a new alarm.
    public let uuid: String

    public init(edit: Bool, mode: Int, remove: Bool, time: String, type: Int, uuid: String) {
        self.edit = edit
        self.mode = mode
        self.remove = remove
        self.time = time
        self.type = type
        self.uuid = uuid
    }
}

// MARK: - SelectActionMessage
public struct SelectActionMessage: Codable, Sendable {
    public let method: SelectActionMessageMethod
    /// Shows a native choice and answers the 0-based index of the button chosen.
    public let params: [SelectActionParams]

    public init(method: SelectActionMessageMethod, params: [SelectActionParams]) {
        self.method = method
        self.params = params
    }
}

public enum SelectActionMessageMethod: String, Codable, Sendable {
    case selectAction = "selectAction"
}

// MARK: - SelectActionParams
public struct SelectActionParams: Codable, Sendable {
    /// Button texts; the host answers the 0-based index of the one chosen.
    public let actions: [String]
    public let message, title: String?

    public init(actions: [String], message: String?, title: String?) {
        self.actions = actions
        self.message = message
        self.title = title
    }
}

// MARK: - OpenURLMessage
public struct OpenURLMessage: Codable, Sendable {
    public let method: OpenURLMessageMethod
    /// Opens the address outside the app.
    public let params: [String]

    public init(method: OpenURLMessageMethod, params: [String]) {
        self.method = method
        self.params = params
    }
}

public enum OpenURLMessageMethod: String, Codable, Sendable {
    case openURL = "openURL"
}

// MARK: - UpdateThemeMessage
public struct UpdateThemeMessage: Codable, Sendable {
    public let method: UpdateThemeMessageMethod
    /// Reads the stored `themeSetting` again and recolours its own chrome.
    public let params: [JSONAny]

    public init(method: UpdateThemeMessageMethod, params: [JSONAny]) {
        self.method = method
        self.params = params
    }
}

public enum UpdateThemeMessageMethod: String, Codable, Sendable {
    case updateTheme = "updateTheme"
}

// MARK: - LogScreenMessage
public struct LogScreenMessage: Codable, Sendable {
    public let method: LogScreenMessageMethod
    /// Records a screen view in the usage log.
    public let params: [Int]

    public init(method: LogScreenMessageMethod, params: [Int]) {
        self.method = method
        self.params = params
    }
}

public enum LogScreenMessageMethod: String, Codable, Sendable {
    case logScreen = "logScreen"
}

// MARK: - LogEventMessage
public struct LogEventMessage: Codable, Sendable {
    public let method: LogEventMessageMethod
    /// Records an event in the usage log.
    public let params: [LogEventParams]

    public init(method: LogEventMessageMethod, params: [LogEventParams]) {
        self.method = method
        self.params = params
    }
}

public enum LogEventMessageMethod: String, Codable, Sendable {
    case logEvent = "logEvent"
}

/// The `{ eventId, params }` of `logEvent`: each event with the record of its params.
// MARK: - LogEventParams
public struct LogEventParams: Codable, Sendable {
    public let eventID: Int
    public let params: Params

    public enum CodingKeys: String, CodingKey {
        case eventID = "eventId"
        case params
    }

    public init(eventID: Int, params: Params) {
        self.eventID = eventID
        self.params = params
    }
}

// MARK: - Params
public struct Params: Codable, Sendable {
    public let device1, device2: String?
    /// The exercise index.
    public let exercise: Int?
    public let event: Event?
    public let profile: ProfileClass?

    public init(device1: String?, device2: String?, exercise: Int?, event: Event?, profile: ProfileClass?) {
        self.device1 = device1
        self.device2 = device2
        self.exercise = exercise
        self.event = event
        self.profile = profile
    }
}

public enum Event: String, Codable, Sendable {
    case evaluate1 = "Evaluate1"
    case evaluate2 = "Evaluate2"
    case evaluate3 = "Evaluate3"
    case evaluate4 = "Evaluate4"
    case evaluate5 = "Evaluate5"
    case evaluateNo = "EvaluateNo"
    case reviewMarketYes = "ReviewMarketYes"
    case reviewMarketNo = "ReviewMarketNo"
    case menuVeltaUp = "Menu_VeltaUp"
    case menuScale = "Menu_Scale"
}

/// The user profile record (stored `userProfile`, and the `profile` of two usage-log
/// events). Written by the first setting and the profile screen, fields in this order.
// MARK: - ProfileClass
public struct ProfileClass: Codable, Sendable {
    /// Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
    public let birthday: String
    /// Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
    public let bodyType: Int
    /// 1 male, 2 female.
    public let gender: Int
    /// Centimetres, 100 to 230, at most 1 decimal.
    public let height: Double
    /// Goal weight in kilograms, 30 to 150, at most 2 decimals.
    public let targetWeight: Double
    /// Kilograms, 30 to 150, at most 2 decimals.
    public let weight: Double

    public init(birthday: String, bodyType: Int, gender: Int, height: Double, targetWeight: Double, weight: Double) {
        self.birthday = birthday
        self.bodyType = bodyType
        self.gender = gender
        self.height = height
        self.targetWeight = targetWeight
        self.weight = weight
    }
}

// MARK: - LogMessage
public struct LogMessage: Codable, Sendable {
    public let method: LogMessageMethod
    /// Writes a developer trace line.
    public let params: [String]

    public init(method: LogMessageMethod, params: [String]) {
        self.method = method
        self.params = params
    }
}

public enum LogMessageMethod: String, Codable, Sendable {
    case log = "log"
}

/// Argument of `notifyStatus`: pad 1's entry first, pad 2's second.
// MARK: - StatusRecord
public struct StatusRecord: Codable, Sendable {
    public let devices: [PadEntry]
    public let running: Int

    public init(devices: [PadEntry], running: Int) {
        self.devices = devices
        self.running = running
    }
}

/// A pad entry of the status record, as the host reports it.
// MARK: - PadEntry
public struct PadEntry: Codable, Sendable {
    /// 0 to 100.
    public let batteryLevel: Double
    public let connected: Bool
    public let fwVersion: String
    /// 1 to 16; 0 when the pad reports no mode and level.
    public let level: Int
    /// "A" to "D", upper case (`PAD_STATUS_MODES`).
    public let mode: String
    /// The pad is registered with the phone.
    public let paired: Bool
    public let type: PadID

    public init(batteryLevel: Double, connected: Bool, fwVersion: String, level: Int, mode: String, paired: Bool, type: PadID) {
        self.batteryLevel = batteryLevel
        self.connected = connected
        self.fwVersion = fwVersion
        self.level = level
        self.mode = mode
        self.paired = paired
        self.type = type
    }
}

/// Argument of `notifyFound`, `notifyLost` and `onNotifyConnectingToDevice`.
// MARK: - PadNotice
public struct PadNotice: Codable, Sendable {
    public let type: PadID

    public init(type: PadID) {
        self.type = type
    }
}

/// A meter found by `searchBodyCompositionMeter`.
// MARK: - MeterRecord
public struct MeterRecord: Codable, Sendable {
    /// Hexadecimal digits, possibly with colons between the pairs.
    public let macAddress: String

    public init(macAddress: String) {
        self.macAddress = macAddress
    }
}

/// Argument of the screen function `notifyWifiStatus`.
// MARK: - WifiStatus
public struct WifiStatus: Codable, Sendable {
    public let ssid: String
    public let wifi: Bool

    public init(ssid: String, wifi: Bool) {
        self.ssid = ssid
        self.wifi = wifi
    }
}

/// A body record as the host keeps and answers it: the fields as saved (older records may
/// lack some).
// MARK: - StoredBodyRecord
public struct StoredBodyRecord: Codable, Sendable {
    /// Kilocalories a day.
    public let basalMetabolicRate: Double?
    /// "YYYY-M-D", or empty without a profile.
    public let birthday: String?
    public let bmi: Double?
    /// Percent; 0 for none.
    public let bodyFatPercentage: Double?
    /// 1 I-shaped, 2 standard, 3 C-shaped; 0 without a profile.
    public let bodyType: Int?
    /// Kilograms.
    public let boneMass: Double?
    /// The app's version when the record was made.
    public let dataVersion: String?
    /// Local date of creation, "YYYYMMDD".
    public let date: String?
    /// Copy of the profile when the record was made: 1 male, 2 female, 0 without a profile.
    public let gender: Int?
    /// Centimetres.
    public let height: Double?
    /// 0 when made in the app; the host may keep a time of its own here.
    public let logDate: Double?
    /// At most 100 characters, markup characters written as character references.
    public let memo: String?
    /// Kilograms.
    public let profileWeight: Double?
    public let skeletalMuscleRatio: Double?
    /// False when made or changed in the app; the host sets it true once the record is in the
    /// cloud.
    public let synchronized: Bool?
    /// Kilograms.
    public let targetWeight: Double?
    /// Time of the measurement; the host files the record under the local minute of it.
    public let timestamp: Int?
    /// Last change made in the app; 0 when never changed.
    public let updateDate: Double?
    public let visceralFatLevel: Double?
    /// Kilograms; 0 for none.
    public let weight: Double?

    public init(basalMetabolicRate: Double?, birthday: String?, bmi: Double?, bodyFatPercentage: Double?, bodyType: Int?, boneMass: Double?, dataVersion: String?, date: String?, gender: Int?, height: Double?, logDate: Double?, memo: String?, profileWeight: Double?, skeletalMuscleRatio: Double?, synchronized: Bool?, targetWeight: Double?, timestamp: Int?, updateDate: Double?, visceralFatLevel: Double?, weight: Double?) {
        self.basalMetabolicRate = basalMetabolicRate
        self.birthday = birthday
        self.bmi = bmi
        self.bodyFatPercentage = bodyFatPercentage
        self.bodyType = bodyType
        self.boneMass = boneMass
        self.dataVersion = dataVersion
        self.date = date
        self.gender = gender
        self.height = height
        self.logDate = logDate
        self.memo = memo
        self.profileWeight = profileWeight
        self.skeletalMuscleRatio = skeletalMuscleRatio
        self.synchronized = synchronized
        self.targetWeight = targetWeight
        self.timestamp = timestamp
        self.updateDate = updateDate
        self.visceralFatLevel = visceralFatLevel
        self.weight = weight
    }
}

/// Every key of the host store with the form of its value as saved (`saveValue`). The host
/// answers `getValue` with the value as saved, a record as its JSON text, and the empty text
/// for a key never saved. Some keys the host writes itself (`userInfo`, `StartingUseDate`,
/// `bodyCompositionMeter`, `alarmSetting`); the host may keep keys of its own besides.
// MARK: - HostStoreValues
public struct HostStoreValues: Codable, Sendable {
    /// Written by the host: one member per alarm id, `{ time: "HH:MM", type: "weight" |
    /// "exercise" | "none", mode: "sound" | "vibration" | "soundAndVibration" }`.
    public let alarmSetting: String?
    /// Written by the host on registration, emptied on unpairing: `{ UN: user number 1 to 4, FW:
    /// firmware text }`.
    public let bodyCompositionMeter: String?
    /// Android: 1 while the Bluetooth permission check is due since the pad top screen was
    /// opened.
    public let checkBluetooth: Int?
    /// True once the first profile was saved.
    public let completeFirstSetting: Bool?
    /// 0 maximum, 1 minimum, 2 latest, 3 average.
    public let dayDataDispSetting: Int?
    /// True once the placement guidance was closed.
    public let displayedPositionToPasteGuidance: Bool?
    /// True once the body-part guidance was closed.
    public let displayedSelectBodyPartGuidance: Bool?
    /// `{ limitDate, lastDate, activeDate }` in milliseconds and `scrollLeft` in pixels.
    public let graphStatus: String?
    /// 0 none, 1 body fat percentage, 2 skeletal muscle ratio.
    public let graphSubDataType: Int?
    /// 1 day, 2 week, 3 month.
    public let graphTerm: Int?
    /// iOS: export to Healthcare switched on.
    public let healthcare: Healthcare?
    /// Ask for a memo after a new value is entered.
    public let inputMemoWhenRegistering: Healthcare?
    /// Saved true when the user opens the news from the menu; read by the host only.
    public let isNewNewsData: Bool?
    /// The top screen opened last.
    public let lastActiveScreen: TopScreenName?
    /// The full address, with query and fragment, of the screen on which a menu entry was tapped.
    public let menuReferrer: String?
    /// True once the review request was shown.
    public let requestReviewDialogIsDisplayed: Bool?
    /// Written by the host: milliseconds since the Unix epoch of the app's first use (a number
    /// or numeric text).
    public let startingUseDate: UserNo?
    /// The theme.
    public let themeSetting: Int?
    public let unitSetting: UnitSettingClass?
    /// Written by the host: the account record (`user_name`, `user_id`, `line_id`, `gender` 0
    /// male, `height`, `date_of_birth` in seconds) at login, emptied at logout and account
    /// deletion.
    public let userInfo: String?
    public let userProfile: UserProfileClass?
    public let weightInputType, weightManagementType: Int?

    public enum CodingKeys: String, CodingKey {
        case alarmSetting, bodyCompositionMeter, checkBluetooth, completeFirstSetting
        case dayDataDispSetting = "DayDataDispSetting"
        case displayedPositionToPasteGuidance, displayedSelectBodyPartGuidance, graphStatus
        case graphSubDataType = "GraphSubDataType"
        case graphTerm = "GraphTerm"
        case healthcare, inputMemoWhenRegistering, isNewNewsData, lastActiveScreen, menuReferrer
        case requestReviewDialogIsDisplayed = "RequestReviewDialogIsDisplayed"
        case startingUseDate = "StartingUseDate"
        case themeSetting, unitSetting, userInfo, userProfile
        case weightInputType = "WeightInputType"
        case weightManagementType = "WeightManagementType"
    }

    public init(alarmSetting: String?, bodyCompositionMeter: String?, checkBluetooth: Int?, completeFirstSetting: Bool?, dayDataDispSetting: Int?, displayedPositionToPasteGuidance: Bool?, displayedSelectBodyPartGuidance: Bool?, graphStatus: String?, graphSubDataType: Int?, graphTerm: Int?, healthcare: Healthcare?, inputMemoWhenRegistering: Healthcare?, isNewNewsData: Bool?, lastActiveScreen: TopScreenName?, menuReferrer: String?, requestReviewDialogIsDisplayed: Bool?, startingUseDate: UserNo?, themeSetting: Int?, unitSetting: UnitSettingClass?, userInfo: String?, userProfile: UserProfileClass?, weightInputType: Int?, weightManagementType: Int?) {
        self.alarmSetting = alarmSetting
        self.bodyCompositionMeter = bodyCompositionMeter
        self.checkBluetooth = checkBluetooth
        self.completeFirstSetting = completeFirstSetting
        self.dayDataDispSetting = dayDataDispSetting
        self.displayedPositionToPasteGuidance = displayedPositionToPasteGuidance
        self.displayedSelectBodyPartGuidance = displayedSelectBodyPartGuidance
        self.graphStatus = graphStatus
        self.graphSubDataType = graphSubDataType
        self.graphTerm = graphTerm
        self.healthcare = healthcare
        self.inputMemoWhenRegistering = inputMemoWhenRegistering
        self.isNewNewsData = isNewNewsData
        self.lastActiveScreen = lastActiveScreen
        self.menuReferrer = menuReferrer
        self.requestReviewDialogIsDisplayed = requestReviewDialogIsDisplayed
        self.startingUseDate = startingUseDate
        self.themeSetting = themeSetting
        self.unitSetting = unitSetting
        self.userInfo = userInfo
        self.userProfile = userProfile
        self.weightInputType = weightInputType
        self.weightManagementType = weightManagementType
    }
}

/// iOS: export to Healthcare switched on.
///
/// Ask for a memo after a new value is entered.
public enum Healthcare: String, Codable, Sendable {
    case healthcareTrue = "true"
    case healthcareFalse = "false"
}

/// The top screen opened last.
///
/// A top screen, as stored in `lastActiveScreen`.
public enum TopScreenName: String, Codable, Sendable {
    case kalovaTop = "KalovaTop"
    case weightManagementTop = "WeightManagementTop"
    case exerciseTop = "ExerciseTop"
}

/// Stored `unitSetting`.
// MARK: - UnitSettingClass
public struct UnitSettingClass: Codable, Sendable {
    /// "1" cm, "2" feet and inches.
    public let height: Eight
    /// "1" kg, "2" pounds.
    public let weight: Eight

    public init(height: Eight, weight: Eight) {
        self.height = height
        self.weight = weight
    }
}

/// "1" cm, "2" feet and inches.
///
/// "1" kg, "2" pounds.
public enum Eight: String, Codable, Sendable {
    case the1 = "1"
    case the2 = "2"
}

/// The user profile record (stored `userProfile`, and the `profile` of two usage-log
/// events). Written by the first setting and the profile screen, fields in this order.
// MARK: - UserProfileClass
public struct UserProfileClass: Codable, Sendable {
    /// Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
    public let birthday: String
    /// Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
    public let bodyType: Int
    /// 1 male, 2 female.
    public let gender: Int
    /// Centimetres, 100 to 230, at most 1 decimal.
    public let height: Double
    /// Goal weight in kilograms, 30 to 150, at most 2 decimals.
    public let targetWeight: Double
    /// Kilograms, 30 to 150, at most 2 decimals.
    public let weight: Double

    public init(birthday: String, bodyType: Int, gender: Int, height: Double, targetWeight: Double, weight: Double) {
        self.birthday = birthday
        self.bodyType = bodyType
        self.gender = gender
        self.height = height
        self.targetWeight = targetWeight
        self.weight = weight
    }
}

/// The user profile record (stored `userProfile`, and the `profile` of two usage-log
/// events). Written by the first setting and the profile screen, fields in this order.
// MARK: - UserProfile
public struct UserProfile: Codable, Sendable {
    /// Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
    public let birthday: String
    /// Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
    public let bodyType: Int
    /// 1 male, 2 female.
    public let gender: Int
    /// Centimetres, 100 to 230, at most 1 decimal.
    public let height: Double
    /// Goal weight in kilograms, 30 to 150, at most 2 decimals.
    public let targetWeight: Double
    /// Kilograms, 30 to 150, at most 2 decimals.
    public let weight: Double

    public init(birthday: String, bodyType: Int, gender: Int, height: Double, targetWeight: Double, weight: Double) {
        self.birthday = birthday
        self.bodyType = bodyType
        self.gender = gender
        self.height = height
        self.targetWeight = targetWeight
        self.weight = weight
    }
}

/// Stored `unitSetting`.
// MARK: - UnitSetting
public struct UnitSetting: Codable, Sendable {
    /// "1" cm, "2" feet and inches.
    public let height: Eight
    /// "1" kg, "2" pounds.
    public let weight: Eight

    public init(height: Eight, weight: Eight) {
        self.height = height
        self.weight = weight
    }
}

public typealias BodyDataMap = [String: StoredBodyRecord]

// MARK: - Encode/decode helpers

public final class JSONNull: Codable, Hashable, Sendable {

    public static func == (lhs: JSONNull, rhs: JSONNull) -> Bool {
        return true
    }

    public func hash(into hasher: inout Hasher) {
        hasher.combine(0)
    }

    public init() {}

    public required init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if !container.decodeNil() {
            throw DecodingError.typeMismatch(JSONNull.self, DecodingError.Context(codingPath: decoder.codingPath, debugDescription: "Wrong type for JSONNull"))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        try container.encodeNil()
    }
}

class JSONCodingKey: CodingKey {
    let key: String

    required init?(intValue: Int) {
        return nil
    }

    required init?(stringValue: String) {
        key = stringValue
    }

    var intValue: Int? {
        return nil
    }

    var stringValue: String {
        return key
    }
}

public class JSONAny: Codable {

    public let value: Any

    static func decodingError(forCodingPath codingPath: [CodingKey]) -> DecodingError {
        let context = DecodingError.Context(codingPath: codingPath, debugDescription: "Cannot decode JSONAny")
        return DecodingError.typeMismatch(JSONAny.self, context)
    }

    static func encodingError(forValue value: Any, codingPath: [CodingKey]) -> EncodingError {
        let context = EncodingError.Context(codingPath: codingPath, debugDescription: "Cannot encode JSONAny")
        return EncodingError.invalidValue(value, context)
    }

    static func decode(from container: SingleValueDecodingContainer) throws -> Any {
        if let value = try? container.decode(Bool.self) {
            return value
        }
        if let value = try? container.decode(Int64.self) {
            return value
        }
        if let value = try? container.decode(Double.self) {
            return value
        }
        if let value = try? container.decode(String.self) {
            return value
        }
        if container.decodeNil() {
            return JSONNull()
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decode(from container: inout UnkeyedDecodingContainer) throws -> Any {
        if let value = try? container.decode(Bool.self) {
            return value
        }
        if let value = try? container.decode(Int64.self) {
            return value
        }
        if let value = try? container.decode(Double.self) {
            return value
        }
        if let value = try? container.decode(String.self) {
            return value
        }
        if let value = try? container.decodeNil() {
            if value {
                return JSONNull()
            }
        }
        if var container = try? container.nestedUnkeyedContainer() {
            return try decodeArray(from: &container)
        }
        if var container = try? container.nestedContainer(keyedBy: JSONCodingKey.self) {
            return try decodeDictionary(from: &container)
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decode(from container: inout KeyedDecodingContainer<JSONCodingKey>, forKey key: JSONCodingKey) throws -> Any {
        if let value = try? container.decode(Bool.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(Int64.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(Double.self, forKey: key) {
            return value
        }
        if let value = try? container.decode(String.self, forKey: key) {
            return value
        }
        if let value = try? container.decodeNil(forKey: key) {
            if value {
                return JSONNull()
            }
        }
        if var container = try? container.nestedUnkeyedContainer(forKey: key) {
            return try decodeArray(from: &container)
        }
        if var container = try? container.nestedContainer(keyedBy: JSONCodingKey.self, forKey: key) {
            return try decodeDictionary(from: &container)
        }
        throw decodingError(forCodingPath: container.codingPath)
    }

    static func decodeArray(from container: inout UnkeyedDecodingContainer) throws -> [Any] {
        var arr: [Any] = []
        while !container.isAtEnd {
            let value = try decode(from: &container)
            arr.append(value)
        }
        return arr
    }

    static func decodeDictionary(from container: inout KeyedDecodingContainer<JSONCodingKey>) throws -> [String: Any] {
        var dict = [String: Any]()
        for key in container.allKeys {
            let value = try decode(from: &container, forKey: key)
            dict[key.stringValue] = value
        }
        return dict
    }

    static func encode(to container: inout UnkeyedEncodingContainer, array: [Any]) throws {
        for value in array {
            if let value = value as? Bool {
                try container.encode(value)
            } else if let value = value as? Int64 {
                try container.encode(value)
            } else if let value = value as? Double {
                try container.encode(value)
            } else if let value = value as? String {
                try container.encode(value)
            } else if value is JSONNull {
                try container.encodeNil()
            } else if let value = value as? [Any] {
                var container = container.nestedUnkeyedContainer()
                try encode(to: &container, array: value)
            } else if let value = value as? [String: Any] {
                var container = container.nestedContainer(keyedBy: JSONCodingKey.self)
                try encode(to: &container, dictionary: value)
            } else {
                throw encodingError(forValue: value, codingPath: container.codingPath)
            }
        }
    }

    static func encode(to container: inout KeyedEncodingContainer<JSONCodingKey>, dictionary: [String: Any]) throws {
        for (key, value) in dictionary {
            let key = JSONCodingKey(stringValue: key)!
            if let value = value as? Bool {
                try container.encode(value, forKey: key)
            } else if let value = value as? Int64 {
                try container.encode(value, forKey: key)
            } else if let value = value as? Double {
                try container.encode(value, forKey: key)
            } else if let value = value as? String {
                try container.encode(value, forKey: key)
            } else if value is JSONNull {
                try container.encodeNil(forKey: key)
            } else if let value = value as? [Any] {
                var container = container.nestedUnkeyedContainer(forKey: key)
                try encode(to: &container, array: value)
            } else if let value = value as? [String: Any] {
                var container = container.nestedContainer(keyedBy: JSONCodingKey.self, forKey: key)
                try encode(to: &container, dictionary: value)
            } else {
                throw encodingError(forValue: value, codingPath: container.codingPath)
            }
        }
    }

    static func encode(to container: inout SingleValueEncodingContainer, value: Any) throws {
        if let value = value as? Bool {
            try container.encode(value)
        } else if let value = value as? Int64 {
            try container.encode(value)
        } else if let value = value as? Double {
            try container.encode(value)
        } else if let value = value as? String {
            try container.encode(value)
        } else if value is JSONNull {
            try container.encodeNil()
        } else {
            throw encodingError(forValue: value, codingPath: container.codingPath)
        }
    }

    public required init(from decoder: Decoder) throws {
        if var arrayContainer = try? decoder.unkeyedContainer() {
            self.value = try JSONAny.decodeArray(from: &arrayContainer)
        } else if var container = try? decoder.container(keyedBy: JSONCodingKey.self) {
            self.value = try JSONAny.decodeDictionary(from: &container)
        } else {
            let container = try decoder.singleValueContainer()
            self.value = try JSONAny.decode(from: container)
        }
    }

    public func encode(to encoder: Encoder) throws {
        if let arr = self.value as? [Any] {
            var container = encoder.unkeyedContainer()
            try JSONAny.encode(to: &container, array: arr)
        } else if let dict = self.value as? [String: Any] {
            var container = encoder.container(keyedBy: JSONCodingKey.self)
            try JSONAny.encode(to: &container, dictionary: dict)
        } else {
            var container = encoder.singleValueContainer()
            try JSONAny.encode(to: &container, value: self.value)
        }
    }
}

// Generated by https://quicktype.io


// MARK: - The values both sides share

public enum SharedValues {
    public enum RunState {
        public static let stop = 0
        public static let running = 1
        public static let pause = 2
    }

    public enum SyncMode {
        public static let upload = 1
        public static let download = 2
        public static let merge = 3
    }

    public enum ResetMode {
        /// The records in the app are replaced by the account's cloud records.
        public static let app = 1
        /// The account's cloud records are replaced by the records in the app.
        public static let cloud = 2
    }

    public enum AlarmMode {
        public static let sound = 1
        public static let vibration = 2
        public static let both = 3
    }

    public enum AlarmType {
        public static let none = 1
        public static let weight = 2
        public static let exercise = 3
    }

    public enum CsvShareChoice {
        public static let positive = 1
        public static let neutral = 0
        public static let negative = -1
    }

    public enum CsvShareAction {
        public static let share = 0
        public static let open = 1
    }

    public enum ResultCode {
        /// Done (`healthCareLinkage`).
        public static let ok = 0
        /// The user cancelled the social login (`snsLogin`).
        public static let cancelled = 1
        /// An alarm already exists at that time (`alarmSetting`).
        public static let alarmDuplicate = -2
        /// The server was not reachable (account and meter requests).
        public static let serverUnreachable = -100
        /// No permission to write to Healthcare (`healthCareLinkage`).
        public static let noHealthcareWritePermission = -200
        /// The e-mail address is already registered (`signup`).
        public static let emailExists = 801
        /// Another user of the meter holds the user number (`setBodyCompositionMeterUserNo`).
        public static let userNoTaken = 805
    }

    public enum BcmSyncCode {
        /// No meter registered.
        public static let noMeter = 0
        /// The meter registration was confirmed.
        public static let confirmed = 1
        /// Not confirmed: another user took the user number over.
        public static let notConfirmed = -1
    }

    public enum LogScreenId {
        /// The about screen.
        public static let welcome = 1
        /// The pad top screen.
        public static let emsMain = 2
        /// The pad control screen.
        public static let emsOperation = 3
    }

    public enum LogEventId {
        /// `{ device1, device2 }`: the position ids chosen for each pad, a single trailing digit widened to two.
        public static let manualSelectParts = 1
        /// `{ exercise }`: the exercise index 0 to 7.
        public static let autoSelectParts = 2
        /// `{ event }`: "Evaluate1" to "Evaluate5", "EvaluateNo", "ReviewMarketYes" or "ReviewMarketNo".
        public static let review = 3
        /// `{ profile }`: the `userProfile` record just saved on the first setting.
        public static let profileNew = 4
        /// `{ profile }`: the `userProfile` record just saved on the profile screen.
        public static let profileEdit = 5
        /// `{ event: "Menu_VeltaUp" }`.
        public static let menuProductVelta = 6
        /// `{ event: "Menu_Scale" }`.
        public static let menuProductScale = 7
    }

    public enum WeightManagementType {
        /// A meter of the BXA series (Bluetooth).
        public static let BXA_Series = 1
        /// A meter of the BXB series (Wi-Fi, linked through the cloud account).
        public static let BXB_Series = 2
        /// Another meter: values typed in by hand.
        public static let others = 3
        /// No weight management.
        public static let none = 4
    }

    public enum WeightInputType {
        public static let weightAndBodyFatPercentage = 1
        public static let weightOnly = 2
    }
}
