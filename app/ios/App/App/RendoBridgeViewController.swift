import Capacitor

/// The app's web view; registers the plugins that live in this project rather than in a package.
class RendoBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HealthStorePlugin())
    }
}
