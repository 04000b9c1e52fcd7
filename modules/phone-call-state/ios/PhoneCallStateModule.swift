import CallKit
import ExpoModulesCore

// Reports each change of the phone's own calls (a cellular or VoIP call of another app) while
// JavaScript listens. CXCallObserver needs no permission and tells nothing of the other party.
public final class PhoneCallStateModule: Module {
  private let observer = CXCallObserver()
  private var delegate: CallObserverDelegate?

  public func definition() -> ModuleDefinition {
    Name("PhoneCallState")

    Events(callStateEvent)

    Function("canObserve") { () -> Bool in
      return true
    }

    OnStartObserving(callStateEvent) {
      let delegate = CallObserverDelegate { [weak self] state in
        self?.sendEvent(callStateEvent, ["state": state])
      }
      self.delegate = delegate
      self.observer.setDelegate(delegate, queue: DispatchQueue.main)
    }

    OnStopObserving(callStateEvent) {
      self.observer.setDelegate(nil, queue: nil)
      self.delegate = nil
    }

    OnDestroy {
      self.observer.setDelegate(nil, queue: nil)
      self.delegate = nil
    }
  }
}

private let callStateEvent = "onCallStateChanged"

private final class CallObserverDelegate: NSObject, CXCallObserverDelegate {
  private let report: (String) -> Void

  init(report: @escaping (String) -> Void) {
    self.report = report
  }

  func callObserver(_ callObserver: CXCallObserver, callChanged call: CXCall) {
    if call.hasEnded {
      report("Disconnected")
    } else if call.hasConnected {
      report("Connected")
    } else if call.isOutgoing {
      report("Dialing")
    } else {
      report("Incoming")
    }
  }
}
