import AVFoundation
import ExpoModulesCore

// The audio session's current route as port types, and an event on every change of it. The
// in-call audio library reports only wired routes on iOS; headsets of every kind are read here.
public final class AudioRouteModule: Module {
  private var observer: NSObjectProtocol?

  public func definition() -> ModuleDefinition {
    Name("VelantraAudioRoute")

    Events("onRouteChange")

    Function("currentRoute") { () -> [String: [String]] in
      return Self.describe(AVAudioSession.sharedInstance().currentRoute)
    }

    OnStartObserving {
      self.observer = NotificationCenter.default.addObserver(
        forName: AVAudioSession.routeChangeNotification,
        object: nil,
        queue: .main
      ) { [weak self] _ in
        self?.sendEvent("onRouteChange", Self.describe(AVAudioSession.sharedInstance().currentRoute))
      }
    }

    OnStopObserving {
      if let observer = self.observer {
        NotificationCenter.default.removeObserver(observer)
      }
      self.observer = nil
    }
  }

  private static func describe(_ route: AVAudioSessionRouteDescription) -> [String: [String]] {
    return [
      "inputs": route.inputs.map { $0.portType.rawValue },
      "outputs": route.outputs.map { $0.portType.rawValue },
    ]
  }
}
