// Generated from src/modules/bridge/protocol.ts by npm run contract:build: do not edit.

// To read and write JSON, add kotlinx-serialization-json:
//
//   val searchDeviceMessage = Json.decodeFromString<SearchDeviceMessage>(json)
//   val json = Json.encodeToString(searchDeviceMessage)
//   val stopSearchDeviceMessage = Json.decodeFromString<StopSearchDeviceMessage>(json)
//   val json = Json.encodeToString(stopSearchDeviceMessage)
//   val requestDeviceStatusMessage = Json.decodeFromString<RequestDeviceStatusMessage>(json)
//   val json = Json.encodeToString(requestDeviceStatusMessage)
//   val setDeviceStatusMessage = Json.decodeFromString<SetDeviceStatusMessage>(json)
//   val json = Json.encodeToString(setDeviceStatusMessage)
//   val requestStartMessage = Json.decodeFromString<RequestStartMessage>(json)
//   val json = Json.encodeToString(requestStartMessage)
//   val requestPauseMessage = Json.decodeFromString<RequestPauseMessage>(json)
//   val json = Json.encodeToString(requestPauseMessage)
//   val requestStopMessage = Json.decodeFromString<RequestStopMessage>(json)
//   val json = Json.encodeToString(requestStopMessage)
//   val unpairDeviceMessage = Json.decodeFromString<UnpairDeviceMessage>(json)
//   val json = Json.encodeToString(unpairDeviceMessage)
//   val disconnectDeviceMessage = Json.decodeFromString<DisconnectDeviceMessage>(json)
//   val json = Json.encodeToString(disconnectDeviceMessage)
//   val checkBluetoothPermissionMessage = Json.decodeFromString<CheckBluetoothPermissionMessage>(json)
//   val json = Json.encodeToString(checkBluetoothPermissionMessage)
//   val saveBodyDataMessage = Json.decodeFromString<SaveBodyDataMessage>(json)
//   val json = Json.encodeToString(saveBodyDataMessage)
//   val loadBodyDataMessage = Json.decodeFromString<LoadBodyDataMessage>(json)
//   val json = Json.encodeToString(loadBodyDataMessage)
//   val resetBodyDataMessage = Json.decodeFromString<ResetBodyDataMessage>(json)
//   val json = Json.encodeToString(resetBodyDataMessage)
//   val syncBodyDataMessage = Json.decodeFromString<SyncBodyDataMessage>(json)
//   val json = Json.encodeToString(syncBodyDataMessage)
//   val outputBodyDataToCSVMessage = Json.decodeFromString<OutputBodyDataToCSVMessage>(json)
//   val json = Json.encodeToString(outputBodyDataToCSVMessage)
//   val cSVShareActionMessage = Json.decodeFromString<CSVShareActionMessage>(json)
//   val json = Json.encodeToString(cSVShareActionMessage)
//   val cSVShareMessage = Json.decodeFromString<CSVShareMessage>(json)
//   val json = Json.encodeToString(cSVShareMessage)
//   val healthCareLinkageMessage = Json.decodeFromString<HealthCareLinkageMessage>(json)
//   val json = Json.encodeToString(healthCareLinkageMessage)
//   val checkExistsHealthCareDataMessage = Json.decodeFromString<CheckExistsHealthCareDataMessage>(json)
//   val json = Json.encodeToString(checkExistsHealthCareDataMessage)
//   val clearHealthCareDataMessage = Json.decodeFromString<ClearHealthCareDataMessage>(json)
//   val json = Json.encodeToString(clearHealthCareDataMessage)
//   val getValueMessage = Json.decodeFromString<GetValueMessage>(json)
//   val json = Json.encodeToString(getValueMessage)
//   val saveValueMessage = Json.decodeFromString<SaveValueMessage>(json)
//   val json = Json.encodeToString(saveValueMessage)
//   val signupMessage = Json.decodeFromString<SignupMessage>(json)
//   val json = Json.encodeToString(signupMessage)
//   val loginMessage = Json.decodeFromString<LoginMessage>(json)
//   val json = Json.encodeToString(loginMessage)
//   val snsLoginMessage = Json.decodeFromString<SnsLoginMessage>(json)
//   val json = Json.encodeToString(snsLoginMessage)
//   val signInWithAppleMessage = Json.decodeFromString<SignInWithAppleMessage>(json)
//   val json = Json.encodeToString(signInWithAppleMessage)
//   val checkExistenceOfDataMessage = Json.decodeFromString<CheckExistenceOfDataMessage>(json)
//   val json = Json.encodeToString(checkExistenceOfDataMessage)
//   val logoutMessage = Json.decodeFromString<LogoutMessage>(json)
//   val json = Json.encodeToString(logoutMessage)
//   val deleteAccountMessage = Json.decodeFromString<DeleteAccountMessage>(json)
//   val json = Json.encodeToString(deleteAccountMessage)
//   val accountLinkageMessage = Json.decodeFromString<AccountLinkageMessage>(json)
//   val json = Json.encodeToString(accountLinkageMessage)
//   val updateUserProfileMessage = Json.decodeFromString<UpdateUserProfileMessage>(json)
//   val json = Json.encodeToString(updateUserProfileMessage)
//   val searchBodyCompositionMeterMessage = Json.decodeFromString<SearchBodyCompositionMeterMessage>(json)
//   val json = Json.encodeToString(searchBodyCompositionMeterMessage)
//   val startBodyCompositionMeterRegistrationMessage = Json.decodeFromString<StartBodyCompositionMeterRegistrationMessage>(json)
//   val json = Json.encodeToString(startBodyCompositionMeterRegistrationMessage)
//   val setBodyCompositionMeterUserNoMessage = Json.decodeFromString<SetBodyCompositionMeterUserNoMessage>(json)
//   val json = Json.encodeToString(setBodyCompositionMeterUserNoMessage)
//   val unpairBodyCompositionMeterMessage = Json.decodeFromString<UnpairBodyCompositionMeterMessage>(json)
//   val json = Json.encodeToString(unpairBodyCompositionMeterMessage)
//   val readQRMessage = Json.decodeFromString<ReadQRMessage>(json)
//   val json = Json.encodeToString(readQRMessage)
//   val checkLocationPermissionMessage = Json.decodeFromString<CheckLocationPermissionMessage>(json)
//   val json = Json.encodeToString(checkLocationPermissionMessage)
//   val getWifiStatusMessage = Json.decodeFromString<GetWifiStatusMessage>(json)
//   val json = Json.encodeToString(getWifiStatusMessage)
//   val openAppSettingMessage = Json.decodeFromString<OpenAppSettingMessage>(json)
//   val json = Json.encodeToString(openAppSettingMessage)
//   val alarmSettingMessage = Json.decodeFromString<AlarmSettingMessage>(json)
//   val json = Json.encodeToString(alarmSettingMessage)
//   val selectActionMessage = Json.decodeFromString<SelectActionMessage>(json)
//   val json = Json.encodeToString(selectActionMessage)
//   val openURLMessage = Json.decodeFromString<OpenURLMessage>(json)
//   val json = Json.encodeToString(openURLMessage)
//   val updateThemeMessage = Json.decodeFromString<UpdateThemeMessage>(json)
//   val json = Json.encodeToString(updateThemeMessage)
//   val logScreenMessage = Json.decodeFromString<LogScreenMessage>(json)
//   val json = Json.encodeToString(logScreenMessage)
//   val logEventMessage = Json.decodeFromString<LogEventMessage>(json)
//   val json = Json.encodeToString(logEventMessage)
//   val logMessage = Json.decodeFromString<LogMessage>(json)
//   val json = Json.encodeToString(logMessage)
//   val statusRecord = Json.decodeFromString<StatusRecord>(json)
//   val json = Json.encodeToString(statusRecord)
//   val padNotice = Json.decodeFromString<PadNotice>(json)
//   val json = Json.encodeToString(padNotice)
//   val meterRecord = Json.decodeFromString<MeterRecord>(json)
//   val json = Json.encodeToString(meterRecord)
//   val wifiStatus = Json.decodeFromString<WifiStatus>(json)
//   val json = Json.encodeToString(wifiStatus)
//   val bodyDataMap = Json.decodeFromString<BodyDataMap>(json)
//   val json = Json.encodeToString(bodyDataMap)
//   val hostStoreValues = Json.decodeFromString<HostStoreValues>(json)
//   val json = Json.encodeToString(hostStoreValues)
//   val userProfile = Json.decodeFromString<UserProfile>(json)
//   val json = Json.encodeToString(userProfile)
//   val unitSetting = Json.decodeFromString<UnitSetting>(json)
//   val json = Json.encodeToString(unitSetting)

package kalova.bridge

import kotlinx.serialization.*
import kotlinx.serialization.json.*
import kotlinx.serialization.descriptors.*
import kotlinx.serialization.encoding.*

typealias BodyDataMap = HashMap<String, StoredBodyRecord>

@Serializable
data class SearchDeviceMessage (
    val method: SearchDeviceMessageMethod,

    /**
     * Scans for the pads and connects each one found, reporting scan start, connecting, found,
     * lost and scan stop.
     */
    val params: JsonArray
)

@Serializable
enum class SearchDeviceMessageMethod(val value: String) {
    @SerialName("searchDevice") SearchDevice("searchDevice");
}

@Serializable
data class StopSearchDeviceMessage (
    val method: StopSearchDeviceMessageMethod,

    /**
     * Ends the scan.
     */
    val params: JsonArray
)

@Serializable
enum class StopSearchDeviceMessageMethod(val value: String) {
    @SerialName("stopSearchDevice") StopSearchDevice("stopSearchDevice");
}

@Serializable
data class RequestDeviceStatusMessage (
    val method: RequestDeviceStatusMessageMethod,

    /**
     * Answers `notifyStatus` with both pad entries, pad 1 first.
     */
    val params: JsonArray
)

@Serializable
enum class RequestDeviceStatusMessageMethod(val value: String) {
    @SerialName("requestDeviceStatus") RequestDeviceStatus("requestDeviceStatus");
}

@Serializable
data class SetDeviceStatusMessage (
    val method: SetDeviceStatusMessageMethod,

    /**
     * Sets one pad's mode and level (and resumes a paused run), then answers `notifyStatus`.
     */
    val params: List<PadSetting>
)

@Serializable
enum class SetDeviceStatusMessageMethod(val value: String) {
    @SerialName("setDeviceStatus") SetDeviceStatus("setDeviceStatus");
}

/**
 * What `setDeviceStatus` carries: a pad record without its element references.
 */
@Serializable
data class PadSetting (
    /**
     * The charge, 0 to 100, as the last status gave it.
     */
    val battery: Double,

    val connected: Boolean,
    val id: PadID,

    /**
     * 1 to 16.
     */
    val level: Long,

    /**
     * "a" to "d" (`PAD_SETTING_MODES`), or "--" after the pad was lost (`PAD_MODE_LOST`).
     */
    val mode: String,

    /**
     * Run time in minutes, 1 to 15.
     */
    val time: Long
)

/**
 * One of the two units of the VELTA device.
 */
@Serializable
enum class PadID(val value: String) {
    @SerialName("device1") Device1("device1"),
    @SerialName("device2") Device2("device2");
}

@Serializable
data class RequestStartMessage (
    val method: RequestStartMessageMethod,

    /**
     * Starts a run of the given minutes on the connected pads; `notifyOnTimer` ticks until
     * `notifyEndTimer`.
     */
    val params: List<Long>
)

@Serializable
enum class RequestStartMessageMethod(val value: String) {
    @SerialName("requestStart") RequestStart("requestStart");
}

@Serializable
data class RequestPauseMessage (
    val method: RequestPauseMessageMethod,

    /**
     * Pauses the run; the next `setDeviceStatus` resumes it.
     */
    val params: JsonArray
)

@Serializable
enum class RequestPauseMessageMethod(val value: String) {
    @SerialName("requestPause") RequestPause("requestPause");
}

@Serializable
data class RequestStopMessage (
    val method: RequestStopMessageMethod,

    /**
     * Ends the run.
     */
    val params: JsonArray
)

@Serializable
enum class RequestStopMessageMethod(val value: String) {
    @SerialName("requestStop") RequestStop("requestStop");
}

@Serializable
data class UnpairDeviceMessage (
    val method: UnpairDeviceMessageMethod,

    /**
     * Removes the pad from the phone, then calls the screen function `onCompleteUnpair`.
     */
    val params: List<UnpairParams>
)

@Serializable
enum class UnpairDeviceMessageMethod(val value: String) {
    @SerialName("unpairDevice") UnpairDevice("unpairDevice");
}

@Serializable
data class UnpairParams (
    val id: PadID
)

@Serializable
data class DisconnectDeviceMessage (
    val method: DisconnectDeviceMessageMethod,

    /**
     * Drops the connection to the pad (no screen sends it).
     */
    val params: JsonArray
)

@Serializable
enum class DisconnectDeviceMessageMethod(val value: String) {
    @SerialName("disconnectDevice") DisconnectDevice("disconnectDevice");
}

@Serializable
data class CheckBluetoothPermissionMessage (
    val method: CheckBluetoothPermissionMessageMethod,

    /**
     * Android: answers whether the app may use Bluetooth.
     */
    val params: JsonArray
)

@Serializable
enum class CheckBluetoothPermissionMessageMethod(val value: String) {
    @SerialName("checkBluetoothPermission") CheckBluetoothPermission("checkBluetoothPermission");
}

@Serializable
data class SaveBodyDataMessage (
    val method: SaveBodyDataMessageMethod,

    /**
     * Stores the whole body record under its data key, replacing the one there.
     */
    val params: List<BodyRecord>
)

@Serializable
enum class SaveBodyDataMessageMethod(val value: String) {
    @SerialName("saveBodyData") SaveBodyData("saveBodyData");
}

/**
 * A body record as the pages save it (`saveBodyData`): every field, in this order. Times
 * are whole seconds since the Unix epoch; a record with weight and body fat 0 is a removed
 * measurement. A record read back from the host keeps the fields the host added.
 */
@Serializable
data class BodyRecord (
    /**
     * Kilocalories a day.
     */
    val basalMetabolicRate: Double,

    /**
     * "YYYY-M-D", or empty without a profile.
     */
    val birthday: String,

    val bmi: Double,

    /**
     * Percent; 0 for none.
     */
    val bodyFatPercentage: Double,

    /**
     * 1 I-shaped, 2 standard, 3 C-shaped; 0 without a profile.
     */
    val bodyType: Long,

    /**
     * Kilograms.
     */
    val boneMass: Double,

    /**
     * The app's version when the record was made.
     */
    val dataVersion: String,

    /**
     * Local date of creation, "YYYYMMDD".
     */
    val date: String,

    /**
     * Copy of the profile when the record was made: 1 male, 2 female, 0 without a profile.
     */
    val gender: Long,

    /**
     * Centimetres.
     */
    val height: Double,

    /**
     * 0 when made in the app; the host may keep a time of its own here.
     */
    val logDate: Double,

    /**
     * At most 100 characters, markup characters written as character references.
     */
    val memo: String,

    /**
     * Kilograms.
     */
    val profileWeight: Double,

    val skeletalMuscleRatio: Double,

    /**
     * False when made or changed in the app; the host sets it true once the record is in the
     * cloud.
     */
    val synchronized: Boolean,

    /**
     * Kilograms.
     */
    val targetWeight: Double,

    /**
     * Time of the measurement; the host files the record under the local minute of it.
     */
    val timestamp: Long,

    /**
     * Last change made in the app; 0 when never changed.
     */
    val updateDate: Double,

    val visceralFatLevel: Double,

    /**
     * Kilograms; 0 for none.
     */
    val weight: Double
)

@Serializable
data class LoadBodyDataMessage (
    val method: LoadBodyDataMessageMethod,

    /**
     * Answers every stored body record, keyed by data key.
     */
    val params: JsonArray
)

@Serializable
enum class LoadBodyDataMessageMethod(val value: String) {
    @SerialName("loadBodyData") LoadBodyData("loadBodyData");
}

@Serializable
data class ResetBodyDataMessage (
    val method: ResetBodyDataMessageMethod,

    /**
     * Empties one side (`RESET_MODE`) and fills it from the other, then answers the result.
     */
    val params: List<ResetParams>
)

@Serializable
enum class ResetBodyDataMessageMethod(val value: String) {
    @SerialName("resetBodyData") ResetBodyData("resetBodyData");
}

@Serializable
data class ResetParams (
    /**
     * 1 the app's records are replaced by the cloud's, 2 the cloud's by the app's
     * (`RESET_MODE`).
     */
    val mode: Long
)

@Serializable
data class SyncBodyDataMessage (
    val method: SyncBodyDataMessageMethod,

    /**
     * Moves the records between the app and the cloud (`SYNC_MODE`); with `bcm` it also checks
     * the meter.
     */
    val params: List<SyncParams>
)

@Serializable
enum class SyncBodyDataMessageMethod(val value: String) {
    @SerialName("syncBodyData") SyncBodyData("syncBodyData");
}

@Serializable
data class SyncParams (
    /**
     * True asks the host also to confirm the meter registration.
     */
    val bcm: Boolean? = null,

    /**
     * True after a login when the cloud holds no data.
     */
    val force: Boolean? = null,

    /**
     * 1 upload, 2 download, 3 merge (`SYNC_MODE`).
     */
    val mode: Long? = null
)

@Serializable
data class OutputBodyDataToCSVMessage (
    val method: OutputBodyDataToCSVMessageMethod,

    /**
     * Writes every record to a CSV file and answers its path.
     */
    val params: JsonArray
)

@Serializable
enum class OutputBodyDataToCSVMessageMethod(val value: String) {
    @SerialName("outputBodyDataToCSV") OutputBodyDataToCSV("outputBodyDataToCSV");
}

@Serializable
data class CSVShareActionMessage (
    val method: CSVShareActionMessageMethod,

    /**
     * Android: shows a three-button choice for the CSV file and answers -1, 0 or 1.
     */
    val params: List<CSVShareActionParams>
)

@Serializable
enum class CSVShareActionMessageMethod(val value: String) {
    @SerialName("csvShareAction") CSVShareAction("csvShareAction");
}

@Serializable
data class CSVShareActionParams (
    val message: String,
    val negativeButtonTitle: String,
    val neutralButtonTitle: String,
    val positiveButtonTitle: String
)

@Serializable
data class CSVShareMessage (
    val method: CSVShareMessageMethod,

    /**
     * Shares (0) or opens (1) the CSV file.
     */
    val params: JsonArray
)

@Serializable
enum class CSVShareMessageMethod(val value: String) {
    @SerialName("csvShare") CSVShare("csvShare");
}

typealias Param = JsonElement

@Serializable
data class HealthCareLinkageMessage (
    val method: HealthCareLinkageMessageMethod,

    /**
     * iOS: writes the records into Healthcare as the stored `healthcare` says; answers a code.
     */
    val params: JsonArray
)

@Serializable
enum class HealthCareLinkageMessageMethod(val value: String) {
    @SerialName("healthCareLinkage") HealthCareLinkage("healthCareLinkage");
}

@Serializable
data class CheckExistsHealthCareDataMessage (
    val method: CheckExistsHealthCareDataMessageMethod,

    /**
     * iOS: answers whether Healthcare holds samples KALOVA wrote.
     */
    val params: JsonArray
)

@Serializable
enum class CheckExistsHealthCareDataMessageMethod(val value: String) {
    @SerialName("checkExistsHealthCareData") CheckExistsHealthCareData("checkExistsHealthCareData");
}

@Serializable
data class ClearHealthCareDataMessage (
    val method: ClearHealthCareDataMessageMethod,

    /**
     * iOS: removes the Healthcare samples of the account, or all of KALOVA's.
     */
    val params: List<ClearHealthCareParams>
)

@Serializable
enum class ClearHealthCareDataMessageMethod(val value: String) {
    @SerialName("clearHealthCareData") ClearHealthCareData("clearHealthCareData");
}

/**
 * `{ account: true }` removes the account's samples, `{ all: true }` every sample KALOVA
 * wrote.
 */
@Serializable
data class ClearHealthCareParams (
    val account: Boolean? = null,
    val all: Boolean? = null
)

@Serializable
data class GetValueMessage (
    val method: GetValueMessageMethod,

    /**
     * Answers `notifyValue` with the stored value of the key.
     */
    val params: List<GetValueParams>
)

@Serializable
enum class GetValueMessageMethod(val value: String) {
    @SerialName("getValue") GetValue("getValue");
}

@Serializable
data class GetValueParams (
    val key: String
)

@Serializable
data class SaveValueMessage (
    val method: SaveValueMessageMethod,

    /**
     * Stores the value under the key, unchanged.
     */
    val params: List<SaveValueParams>
)

@Serializable
enum class SaveValueMessageMethod(val value: String) {
    @SerialName("saveValue") SaveValue("saveValue");
}

@Serializable
data class SaveValueParams (
    val key: String,

    /**
     * Unchanged: a text, a number, a boolean or a record; see `HostStoreValues` for the form of
     * each key.
     */
    val value: JsonElement
)

typealias StoredValue = JsonElement

@Serializable
data class SignupMessage (
    val method: SignupMessageMethod,

    /**
     * Creates a cloud account and logs in; 801 when the e-mail address is taken.
     */
    val params: List<SignupParams>
)

@Serializable
enum class SignupMessageMethod(val value: String) {
    @SerialName("signup") Signup("signup");
}

@Serializable
data class SignupParams (
    val email: String,
    val name: String,

    /**
     * A secret: never shown or logged in the clear.
     */
    val password: String
)

@Serializable
data class LoginMessage (
    val method: LoginMessageMethod,

    /**
     * Logs in to the cloud account and writes `userInfo`; -100 when the server is not reachable.
     */
    val params: List<LoginParams>
)

@Serializable
enum class LoginMessageMethod(val value: String) {
    @SerialName("login") Login("login");
}

@Serializable
data class LoginParams (
    val email: String,

    /**
     * A secret: never shown or logged in the clear.
     */
    val pass: String
)

@Serializable
data class SnsLoginMessage (
    val method: SnsLoginMessageMethod,

    /**
     * Logs in through a social service; code 1 when the user cancelled.
     */
    val params: List<Type>
)

@Serializable
enum class SnsLoginMessageMethod(val value: String) {
    @SerialName("snsLogin") SnsLogin("snsLogin");
}

@Serializable
enum class Type(val value: String) {
    @SerialName("facebook") Facebook("facebook"),
    @SerialName("twitter") Twitter("twitter"),
    @SerialName("line") Line("line");
}

@Serializable
data class SignInWithAppleMessage (
    val method: SignInWithAppleMessageMethod,

    /**
     * Logs in with Apple; answers through the slot of `snsLogin`.
     */
    val params: JsonArray
)

@Serializable
enum class SignInWithAppleMessageMethod(val value: String) {
    @SerialName("signInWithApple") SignInWithApple("signInWithApple");
}

@Serializable
data class CheckExistenceOfDataMessage (
    val method: CheckExistenceOfDataMessageMethod,

    /**
     * Answers whether the cloud and the app hold body records.
     */
    val params: JsonArray
)

@Serializable
enum class CheckExistenceOfDataMessageMethod(val value: String) {
    @SerialName("checkExistenceOfData") CheckExistenceOfData("checkExistenceOfData");
}

@Serializable
data class LogoutMessage (
    val method: LogoutMessageMethod,

    /**
     * Logs out and empties `userInfo`.
     */
    val params: JsonArray
)

@Serializable
enum class LogoutMessageMethod(val value: String) {
    @SerialName("logout") Logout("logout");
}

@Serializable
data class DeleteAccountMessage (
    val method: DeleteAccountMessageMethod,

    /**
     * Deletes the cloud account and logs out.
     */
    val params: JsonArray
)

@Serializable
enum class DeleteAccountMessageMethod(val value: String) {
    @SerialName("deleteAccount") DeleteAccount("deleteAccount");
}

@Serializable
data class AccountLinkageMessage (
    val method: AccountLinkageMessageMethod,

    /**
     * Links the logged-in account with the app.
     */
    val params: JsonArray
)

@Serializable
enum class AccountLinkageMessageMethod(val value: String) {
    @SerialName("accountLinkage") AccountLinkage("accountLinkage");
}

@Serializable
data class UpdateUserProfileMessage (
    val method: UpdateUserProfileMessageMethod,

    /**
     * Sends the stored `userProfile` to the cloud account.
     */
    val params: JsonArray
)

@Serializable
enum class UpdateUserProfileMessageMethod(val value: String) {
    @SerialName("updateUserProfile") UpdateUserProfile("updateUserProfile");
}

@Serializable
data class SearchBodyCompositionMeterMessage (
    val method: SearchBodyCompositionMeterMessageMethod,

    /**
     * Reports each meter on the home network, once per meter.
     */
    val params: JsonArray
)

@Serializable
enum class SearchBodyCompositionMeterMessageMethod(val value: String) {
    @SerialName("searchBodyCompositionMeter") SearchBodyCompositionMeter("searchBodyCompositionMeter");
}

@Serializable
data class StartBodyCompositionMeterRegistrationMessage (
    val method: StartBodyCompositionMeterRegistrationMessageMethod,

    /**
     * Puts the meter on the Wi-Fi network and registers it for the user number.
     */
    val params: List<MeterRegistrationParams>
)

@Serializable
enum class StartBodyCompositionMeterRegistrationMessageMethod(val value: String) {
    @SerialName("startBodyCompositionMeterRegistration") StartBodyCompositionMeterRegistration("startBodyCompositionMeterRegistration");
}

@Serializable
data class MeterRegistrationParams (
    /**
     * The meter address as read from its QR code.
     */
    val device: String,

    /**
     * The Wi-Fi password; a secret: never shown or logged in the clear.
     */
    val password: String,

    val ssid: String,

    /**
     * The user number as chosen, the text "1" to "4" (a number is read the same).
     */
    val userNo: JsonElement,

    val withoutActivation: Boolean
)

typealias UserNo = JsonElement

@Serializable
data class SetBodyCompositionMeterUserNoMessage (
    val method: SetBodyCompositionMeterUserNoMessageMethod,

    /**
     * Sets the user number on the meter; 805 when another user holds it.
     */
    val params: List<MeterUserNoParams>
)

@Serializable
enum class SetBodyCompositionMeterUserNoMessageMethod(val value: String) {
    @SerialName("setBodyCompositionMeterUserNo") SetBodyCompositionMeterUserNo("setBodyCompositionMeterUserNo");
}

@Serializable
data class MeterUserNoParams (
    /**
     * Omitted for the registered meter.
     */
    val device: String? = null,

    val force: Boolean,

    /**
     * The user number as chosen, the text "1" to "4" (a number is read the same).
     */
    val userNo: JsonElement
)

@Serializable
data class UnpairBodyCompositionMeterMessage (
    val method: UnpairBodyCompositionMeterMessageMethod,

    /**
     * Removes the registered meter.
     */
    val params: JsonArray
)

@Serializable
enum class UnpairBodyCompositionMeterMessageMethod(val value: String) {
    @SerialName("unpairBodyCompositionMeter") UnpairBodyCompositionMeter("unpairBodyCompositionMeter");
}

@Serializable
data class ReadQRMessage (
    val method: ReadQRMessageMethod,

    /**
     * Opens the camera and answers the text of the QR code read, or that the user cancelled.
     */
    val params: JsonArray
)

@Serializable
enum class ReadQRMessageMethod(val value: String) {
    @SerialName("readQR") ReadQR("readQR");
}

@Serializable
data class CheckLocationPermissionMessage (
    val method: CheckLocationPermissionMessageMethod,

    /**
     * Answers whether the app may use the location (needed for the Wi-Fi name).
     */
    val params: JsonArray
)

@Serializable
enum class CheckLocationPermissionMessageMethod(val value: String) {
    @SerialName("checkLocationPermission") CheckLocationPermission("checkLocationPermission");
}

@Serializable
data class GetWifiStatusMessage (
    val method: GetWifiStatusMessageMethod,

    /**
     * Calls the screen function `notifyWifiStatus` with the Wi-Fi state and network name.
     */
    val params: JsonArray
)

@Serializable
enum class GetWifiStatusMessageMethod(val value: String) {
    @SerialName("getWifiStatus") GetWifiStatus("getWifiStatus");
}

@Serializable
data class OpenAppSettingMessage (
    val method: OpenAppSettingMessageMethod,

    /**
     * Opens the app's page of the phone settings.
     */
    val params: JsonArray
)

@Serializable
enum class OpenAppSettingMessageMethod(val value: String) {
    @SerialName("openAppSetting") OpenAppSetting("openAppSetting");
}

@Serializable
data class AlarmSettingMessage (
    val method: AlarmSettingMessageMethod,

    /**
     * Adds, changes or removes an alarm; -2 when one already exists at that time.
     */
    val params: List<AlarmParams>
)

@Serializable
enum class AlarmSettingMessageMethod(val value: String) {
    @SerialName("alarmSetting") AlarmSetting("alarmSetting");
}

@Serializable
data class AlarmParams (
    val edit: Boolean,

    /**
     * 1 sound, 2 vibration, 3 both (`ALARM_MODE`).
     */
    val mode: Long,

    val remove: Boolean,

    /**
     * "HH:MM".
     */
    val time: String,

    /**
     * 1 none, 2 weight, 3 exercise (`ALARM_TYPE`).
     */
    val type: Long,

    /**
     * Empty for a new alarm.
     */
    val uuid: String
)

@Serializable
data class SelectActionMessage (
    val method: SelectActionMessageMethod,

    /**
     * Shows a native choice and answers the 0-based index of the button chosen.
     */
    val params: List<SelectActionParams>
)

@Serializable
enum class SelectActionMessageMethod(val value: String) {
    @SerialName("selectAction") SelectAction("selectAction");
}

@Serializable
data class SelectActionParams (
    /**
     * Button texts; the host answers the 0-based index of the one chosen.
     */
    val actions: List<String>,

    val message: String? = null,
    val title: String? = null
)

@Serializable
data class OpenURLMessage (
    val method: OpenURLMessageMethod,

    /**
     * Opens the address outside the app.
     */
    val params: List<String>
)

@Serializable
enum class OpenURLMessageMethod(val value: String) {
    @SerialName("openURL") OpenURL("openURL");
}

@Serializable
data class UpdateThemeMessage (
    val method: UpdateThemeMessageMethod,

    /**
     * Reads the stored `themeSetting` again and recolours its own chrome.
     */
    val params: JsonArray
)

@Serializable
enum class UpdateThemeMessageMethod(val value: String) {
    @SerialName("updateTheme") UpdateTheme("updateTheme");
}

@Serializable
data class LogScreenMessage (
    val method: LogScreenMessageMethod,

    /**
     * Records a screen view in the usage log.
     */
    val params: List<Long>
)

@Serializable
enum class LogScreenMessageMethod(val value: String) {
    @SerialName("logScreen") LogScreen("logScreen");
}

@Serializable
data class LogEventMessage (
    val method: LogEventMessageMethod,

    /**
     * Records an event in the usage log.
     */
    val params: List<LogEventParams>
)

@Serializable
enum class LogEventMessageMethod(val value: String) {
    @SerialName("logEvent") LogEvent("logEvent");
}

/**
 * The `{ eventId, params }` of `logEvent`: each event with the record of its params.
 */
@Serializable
data class LogEventParams (
    @SerialName("eventId")
    val eventID: Long,

    val params: Params
)

@Serializable
data class Params (
    val device1: String? = null,
    val device2: String? = null,

    /**
     * The exercise index.
     */
    val exercise: Long? = null,

    val event: Event? = null,
    val profile: ProfileClass? = null
)

@Serializable
enum class Event(val value: String) {
    @SerialName("Evaluate1") Evaluate1("Evaluate1"),
    @SerialName("Evaluate2") Evaluate2("Evaluate2"),
    @SerialName("Evaluate3") Evaluate3("Evaluate3"),
    @SerialName("Evaluate4") Evaluate4("Evaluate4"),
    @SerialName("Evaluate5") Evaluate5("Evaluate5"),
    @SerialName("EvaluateNo") EvaluateNo("EvaluateNo"),
    @SerialName("ReviewMarketYes") ReviewMarketYes("ReviewMarketYes"),
    @SerialName("ReviewMarketNo") ReviewMarketNo("ReviewMarketNo"),
    @SerialName("Menu_VeltaUp") MenuVeltaUp("Menu_VeltaUp"),
    @SerialName("Menu_Scale") MenuScale("Menu_Scale");
}

/**
 * The user profile record (stored `userProfile`, and the `profile` of two usage-log
 * events). Written by the first setting and the profile screen, fields in this order.
 */
@Serializable
data class ProfileClass (
    /**
     * Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
     */
    val birthday: String,

    /**
     * Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
     */
    val bodyType: Long,

    /**
     * 1 male, 2 female.
     */
    val gender: Long,

    /**
     * Centimetres, 100 to 230, at most 1 decimal.
     */
    val height: Double,

    /**
     * Goal weight in kilograms, 30 to 150, at most 2 decimals.
     */
    val targetWeight: Double,

    /**
     * Kilograms, 30 to 150, at most 2 decimals.
     */
    val weight: Double
)

@Serializable
data class LogMessage (
    val method: LogMessageMethod,

    /**
     * Writes a developer trace line.
     */
    val params: List<String>
)

@Serializable
enum class LogMessageMethod(val value: String) {
    @SerialName("log") Log("log");
}

/**
 * Argument of `notifyStatus`: pad 1's entry first, pad 2's second.
 */
@Serializable
data class StatusRecord (
    val devices: List<PadEntry>,
    val running: Long
)

/**
 * A pad entry of the status record, as the host reports it.
 */
@Serializable
data class PadEntry (
    /**
     * 0 to 100.
     */
    val batteryLevel: Double,

    val connected: Boolean,
    val fwVersion: String,

    /**
     * 1 to 16; 0 when the pad reports no mode and level.
     */
    val level: Long,

    /**
     * "A" to "D", upper case (`PAD_STATUS_MODES`).
     */
    val mode: String,

    /**
     * The pad is registered with the phone.
     */
    val paired: Boolean,

    val type: PadID
)

/**
 * Argument of `notifyFound`, `notifyLost` and `onNotifyConnectingToDevice`.
 */
@Serializable
data class PadNotice (
    val type: PadID
)

/**
 * A meter found by `searchBodyCompositionMeter`.
 */
@Serializable
data class MeterRecord (
    /**
     * Hexadecimal digits, possibly with colons between the pairs.
     */
    val macAddress: String
)

/**
 * Argument of the screen function `notifyWifiStatus`.
 */
@Serializable
data class WifiStatus (
    val ssid: String,
    val wifi: Boolean
)

/**
 * A body record as the host keeps and answers it: the fields as saved (older records may
 * lack some).
 */
@Serializable
data class StoredBodyRecord (
    /**
     * Kilocalories a day.
     */
    val basalMetabolicRate: Double? = null,

    /**
     * "YYYY-M-D", or empty without a profile.
     */
    val birthday: String? = null,

    val bmi: Double? = null,

    /**
     * Percent; 0 for none.
     */
    val bodyFatPercentage: Double? = null,

    /**
     * 1 I-shaped, 2 standard, 3 C-shaped; 0 without a profile.
     */
    val bodyType: Long? = null,

    /**
     * Kilograms.
     */
    val boneMass: Double? = null,

    /**
     * The app's version when the record was made.
     */
    val dataVersion: String? = null,

    /**
     * Local date of creation, "YYYYMMDD".
     */
    val date: String? = null,

    /**
     * Copy of the profile when the record was made: 1 male, 2 female, 0 without a profile.
     */
    val gender: Long? = null,

    /**
     * Centimetres.
     */
    val height: Double? = null,

    /**
     * 0 when made in the app; the host may keep a time of its own here.
     */
    val logDate: Double? = null,

    /**
     * At most 100 characters, markup characters written as character references.
     */
    val memo: String? = null,

    /**
     * Kilograms.
     */
    val profileWeight: Double? = null,

    val skeletalMuscleRatio: Double? = null,

    /**
     * False when made or changed in the app; the host sets it true once the record is in the
     * cloud.
     */
    val synchronized: Boolean? = null,

    /**
     * Kilograms.
     */
    val targetWeight: Double? = null,

    /**
     * Time of the measurement; the host files the record under the local minute of it.
     */
    val timestamp: Long? = null,

    /**
     * Last change made in the app; 0 when never changed.
     */
    val updateDate: Double? = null,

    val visceralFatLevel: Double? = null,

    /**
     * Kilograms; 0 for none.
     */
    val weight: Double? = null
)

/**
 * Every key of the host store with the form of its value as saved (`saveValue`). The host
 * answers `getValue` with the value as saved, a record as its JSON text, and the empty text
 * for a key never saved. Some keys the host writes itself (`userInfo`, `StartingUseDate`,
 * `bodyCompositionMeter`, `alarmSetting`); the host may keep keys of its own besides.
 */
@Serializable
data class HostStoreValues (
    /**
     * Written by the host: one member per alarm id, `{ time: "HH:MM", type: "weight" |
     * "exercise" | "none", mode: "sound" | "vibration" | "soundAndVibration" }`.
     */
    val alarmSetting: String? = null,

    /**
     * Written by the host on registration, emptied on unpairing: `{ UN: user number 1 to 4, FW:
     * firmware text }`.
     */
    val bodyCompositionMeter: String? = null,

    /**
     * Android: 1 while the Bluetooth permission check is due since the pad top screen was
     * opened.
     */
    val checkBluetooth: Long? = null,

    /**
     * True once the first profile was saved.
     */
    val completeFirstSetting: Boolean? = null,

    /**
     * 0 maximum, 1 minimum, 2 latest, 3 average.
     */
    @SerialName("DayDataDispSetting")
    val dayDataDispSetting: Long? = null,

    /**
     * True once the placement guidance was closed.
     */
    val displayedPositionToPasteGuidance: Boolean? = null,

    /**
     * True once the body-part guidance was closed.
     */
    val displayedSelectBodyPartGuidance: Boolean? = null,

    /**
     * `{ limitDate, lastDate, activeDate }` in milliseconds and `scrollLeft` in pixels.
     */
    val graphStatus: String? = null,

    /**
     * 0 none, 1 body fat percentage, 2 skeletal muscle ratio.
     */
    @SerialName("GraphSubDataType")
    val graphSubDataType: Long? = null,

    /**
     * 1 day, 2 week, 3 month.
     */
    @SerialName("GraphTerm")
    val graphTerm: Long? = null,

    /**
     * iOS: export to Healthcare switched on.
     */
    val healthcare: Healthcare? = null,

    /**
     * Ask for a memo after a new value is entered.
     */
    val inputMemoWhenRegistering: Healthcare? = null,

    /**
     * Saved true when the user opens the news from the menu; read by the host only.
     */
    val isNewNewsData: Boolean? = null,

    /**
     * The top screen opened last.
     */
    val lastActiveScreen: TopScreenName? = null,

    /**
     * The full address, with query and fragment, of the screen on which a menu entry was tapped.
     */
    val menuReferrer: String? = null,

    /**
     * True once the review request was shown.
     */
    @SerialName("RequestReviewDialogIsDisplayed")
    val requestReviewDialogIsDisplayed: Boolean? = null,

    /**
     * Written by the host: milliseconds since the Unix epoch of the app's first use (a number
     * or numeric text).
     */
    @SerialName("StartingUseDate")
    val startingUseDate: JsonElement? = null,

    /**
     * The theme.
     */
    val themeSetting: Long? = null,

    val unitSetting: UnitSettingClass? = null,

    /**
     * Written by the host: the account record (`user_name`, `user_id`, `line_id`, `gender` 0
     * male, `height`, `date_of_birth` in seconds) at login, emptied at logout and account
     * deletion.
     */
    val userInfo: String? = null,

    val userProfile: UserProfileClass? = null,

    @SerialName("WeightInputType")
    val weightInputType: Long? = null,

    @SerialName("WeightManagementType")
    val weightManagementType: Long? = null
)

/**
 * iOS: export to Healthcare switched on.
 *
 * Ask for a memo after a new value is entered.
 */
@Serializable
enum class Healthcare(val value: String) {
    @SerialName("true") True("true"),
    @SerialName("false") False("false");
}

/**
 * The top screen opened last.
 *
 * A top screen, as stored in `lastActiveScreen`.
 */
@Serializable
enum class TopScreenName(val value: String) {
    @SerialName("KalovaTop") KalovaTop("KalovaTop"),
    @SerialName("WeightManagementTop") WeightManagementTop("WeightManagementTop"),
    @SerialName("ExerciseTop") ExerciseTop("ExerciseTop");
}

/**
 * Stored `unitSetting`.
 */
@Serializable
data class UnitSettingClass (
    /**
     * "1" cm, "2" feet and inches.
     */
    val height: Eight,

    /**
     * "1" kg, "2" pounds.
     */
    val weight: Eight
)

/**
 * "1" cm, "2" feet and inches.
 *
 * "1" kg, "2" pounds.
 */
@Serializable
enum class Eight(val value: String) {
    @SerialName("1") The1("1"),
    @SerialName("2") The2("2");
}

/**
 * The user profile record (stored `userProfile`, and the `profile` of two usage-log
 * events). Written by the first setting and the profile screen, fields in this order.
 */
@Serializable
data class UserProfileClass (
    /**
     * Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
     */
    val birthday: String,

    /**
     * Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
     */
    val bodyType: Long,

    /**
     * 1 male, 2 female.
     */
    val gender: Long,

    /**
     * Centimetres, 100 to 230, at most 1 decimal.
     */
    val height: Double,

    /**
     * Goal weight in kilograms, 30 to 150, at most 2 decimals.
     */
    val targetWeight: Double,

    /**
     * Kilograms, 30 to 150, at most 2 decimals.
     */
    val weight: Double
)

/**
 * The user profile record (stored `userProfile`, and the `profile` of two usage-log
 * events). Written by the first setting and the profile screen, fields in this order.
 */
@Serializable
data class UserProfile (
    /**
     * Year, month and day joined by "-" without leading zeros: 5 January 1990 is "1990-1-5".
     */
    val birthday: String,

    /**
     * Shape of the waist and abdomen: 1 I-shaped, 2 standard or not clear, 3 C-shaped.
     */
    val bodyType: Long,

    /**
     * 1 male, 2 female.
     */
    val gender: Long,

    /**
     * Centimetres, 100 to 230, at most 1 decimal.
     */
    val height: Double,

    /**
     * Goal weight in kilograms, 30 to 150, at most 2 decimals.
     */
    val targetWeight: Double,

    /**
     * Kilograms, 30 to 150, at most 2 decimals.
     */
    val weight: Double
)

/**
 * Stored `unitSetting`.
 */
@Serializable
data class UnitSetting (
    /**
     * "1" cm, "2" feet and inches.
     */
    val height: Eight,

    /**
     * "1" kg, "2" pounds.
     */
    val weight: Eight
)

// Generated by https://quicktype.io


/** The values both sides share. */
object SharedValues {
    object RunState {
        const val stop = 0L
        const val running = 1L
        const val pause = 2L
    }

    object SyncMode {
        const val upload = 1L
        const val download = 2L
        const val merge = 3L
    }

    object ResetMode {
        /** The records in the app are replaced by the account's cloud records. */
        const val app = 1L
        /** The account's cloud records are replaced by the records in the app. */
        const val cloud = 2L
    }

    object AlarmMode {
        const val sound = 1L
        const val vibration = 2L
        const val both = 3L
    }

    object AlarmType {
        const val none = 1L
        const val weight = 2L
        const val exercise = 3L
    }

    object CsvShareChoice {
        const val positive = 1L
        const val neutral = 0L
        const val negative = -1L
    }

    object CsvShareAction {
        const val share = 0L
        const val open = 1L
    }

    object ResultCode {
        /** Done (`healthCareLinkage`). */
        const val ok = 0L
        /** The user cancelled the social login (`snsLogin`). */
        const val cancelled = 1L
        /** An alarm already exists at that time (`alarmSetting`). */
        const val alarmDuplicate = -2L
        /** The server was not reachable (account and meter requests). */
        const val serverUnreachable = -100L
        /** No permission to write to Healthcare (`healthCareLinkage`). */
        const val noHealthcareWritePermission = -200L
        /** The e-mail address is already registered (`signup`). */
        const val emailExists = 801L
        /** Another user of the meter holds the user number (`setBodyCompositionMeterUserNo`). */
        const val userNoTaken = 805L
    }

    object BcmSyncCode {
        /** No meter registered. */
        const val noMeter = 0L
        /** The meter registration was confirmed. */
        const val confirmed = 1L
        /** Not confirmed: another user took the user number over. */
        const val notConfirmed = -1L
    }

    object LogScreenId {
        /** The about screen. */
        const val welcome = 1L
        /** The pad top screen. */
        const val emsMain = 2L
        /** The pad control screen. */
        const val emsOperation = 3L
    }

    object LogEventId {
        /** `{ device1, device2 }`: the position ids chosen for each pad, a single trailing digit widened to two. */
        const val manualSelectParts = 1L
        /** `{ exercise }`: the exercise index 0 to 7. */
        const val autoSelectParts = 2L
        /** `{ event }`: "Evaluate1" to "Evaluate5", "EvaluateNo", "ReviewMarketYes" or "ReviewMarketNo". */
        const val review = 3L
        /** `{ profile }`: the `userProfile` record just saved on the first setting. */
        const val profileNew = 4L
        /** `{ profile }`: the `userProfile` record just saved on the profile screen. */
        const val profileEdit = 5L
        /** `{ event: "Menu_VeltaUp" }`. */
        const val menuProductVelta = 6L
        /** `{ event: "Menu_Scale" }`. */
        const val menuProductScale = 7L
    }

    object WeightManagementType {
        /** A meter of the BXA series (Bluetooth). */
        const val BXA_Series = 1L
        /** A meter of the BXB series (Wi-Fi, linked through the cloud account). */
        const val BXB_Series = 2L
        /** Another meter: values typed in by hand. */
        const val others = 3L
        /** No weight management. */
        const val none = 4L
    }

    object WeightInputType {
        const val weightAndBodyFatPercentage = 1L
        const val weightOnly = 2L
    }
}
