import ExpoModulesCore

// An iPhone never has Google Play services.
public class PlayServicesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("PlayServices")

    AsyncFunction("isAvailable") { () -> Bool in
      false
    }
  }
}
