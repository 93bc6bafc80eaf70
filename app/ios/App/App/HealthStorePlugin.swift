import Capacitor
import HealthKit

/// The health store as the app asks it: may mindful minutes be written, and write the seconds of
/// a finished exercise, ending now, as one mindful session. Status numbers: 0 not asked yet,
/// 2 allowed, 6 unsupported, 1 denied.
@objc(HealthStorePlugin)
public class HealthStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HealthStorePlugin"
    public let jsName = "HealthStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getPermissionStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "writeSeconds", returnType: CAPPluginReturnPromise),
    ]

    private let store = HKHealthStore()

    private var mindful: HKCategoryType? {
        HKHealthStore.isHealthDataAvailable() ? HKObjectType.categoryType(forIdentifier: .mindfulSession) : nil
    }

    @objc func getPermissionStatus(_ call: CAPPluginCall) {
        guard let type = mindful else {
            call.resolve(["status": 6])
            return
        }
        switch store.authorizationStatus(for: type) {
        case .notDetermined: call.resolve(["status": 0])
        case .sharingAuthorized: call.resolve(["status": 2])
        default: call.resolve(["status": 1])
        }
    }

    @objc func requestAuthorization(_ call: CAPPluginCall) {
        guard let type = mindful else {
            call.resolve(["granted": false])
            return
        }
        store.requestAuthorization(toShare: [type], read: nil) { _, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            // The request's own flag only says the dialog ran; what counts is whether writing is allowed now.
            call.resolve(["granted": self.store.authorizationStatus(for: type) == .sharingAuthorized])
        }
    }

    @objc func writeSeconds(_ call: CAPPluginCall) {
        guard let seconds = call.getInt("seconds"), seconds > 0 else {
            call.reject("seconds must be a positive whole number")
            return
        }
        guard let type = mindful else {
            call.resolve(["saved": false])
            return
        }
        let end = Date()
        let sample = HKCategorySample(
            type: type,
            value: HKCategoryValue.notApplicable.rawValue,
            start: end.addingTimeInterval(-Double(seconds)),
            end: end
        )
        store.save(sample) { saved, _ in
            call.resolve(["saved": saved])
        }
    }
}
