// The plugins link Cordova's product as Capacitor's template does; they use nothing of it.
import Foundation
@_exported import ObjectiveC
