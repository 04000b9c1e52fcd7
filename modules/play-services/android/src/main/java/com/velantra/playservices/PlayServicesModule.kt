package com.velantra.playservices

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PLAY_SERVICES_PACKAGE = "com.google.android.gms"

// Google Play services count as present when their package is installed and enabled: phones
// sold without them (the store choice depends on it) have no such package.
class PlayServicesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PlayServices")

    AsyncFunction("isAvailable") { isAvailable() }
  }

  private fun isAvailable(): Boolean {
    val packages = appContext.reactContext?.packageManager ?: return false
    return try {
      val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packages.getApplicationInfo(
          PLAY_SERVICES_PACKAGE,
          PackageManager.ApplicationInfoFlags.of(0)
        )
      } else {
        @Suppress("DEPRECATION")
        packages.getApplicationInfo(PLAY_SERVICES_PACKAGE, 0)
      }
      info.enabled
    } catch (error: PackageManager.NameNotFoundException) {
      false
    }
  }
}
