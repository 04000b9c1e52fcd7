package com.velantra.phonecallstate

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.telephony.PhoneStateListener
import android.telephony.TelephonyCallback
import android.telephony.TelephonyManager
import androidx.annotation.RequiresApi
import androidx.core.content.ContextCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val CALL_STATE_EVENT = "onCallStateChanged"

// Reports each change of the phone's call state while JavaScript listens: TelephonyCallback
// from Android 12 on (which needs READ_PHONE_STATE), PhoneStateListener below it.
class PhoneCallStateModule : Module() {
  private var previousState = TelephonyManager.CALL_STATE_IDLE
  private var listening: Any? = null

  private val context: Context?
    get() = appContext.reactContext

  private val telephony: TelephonyManager?
    get() = context?.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager

  override fun definition() = ModuleDefinition {
    Name("PhoneCallState")

    Events(CALL_STATE_EVENT)

    Function("canObserve") { canObserve() }

    OnStartObserving(CALL_STATE_EVENT) { startListening() }

    OnStopObserving(CALL_STATE_EVENT) { stopListening() }

    OnDestroy { stopListening() }
  }

  private fun canObserve(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val context = context ?: return false
    return ContextCompat.checkSelfPermission(context, Manifest.permission.READ_PHONE_STATE) ==
      PackageManager.PERMISSION_GRANTED
  }

  private fun report(state: Int) {
    val name = when (state) {
      TelephonyManager.CALL_STATE_RINGING -> "Incoming"
      TelephonyManager.CALL_STATE_OFFHOOK -> "Offhook"
      else -> if (previousState == TelephonyManager.CALL_STATE_RINGING) "Missed" else "Disconnected"
    }
    previousState = state
    sendEvent(CALL_STATE_EVENT, mapOf("state" to name))
  }

  private fun startListening() {
    val telephony = telephony ?: return
    if (listening != null || !canObserve()) return
    previousState = TelephonyManager.CALL_STATE_IDLE
    listening = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      startCallback(telephony)
    } else {
      startLegacyListener(telephony)
    }
  }

  @RequiresApi(Build.VERSION_CODES.S)
  private fun startCallback(telephony: TelephonyManager): TelephonyCallback {
    val callback = object : TelephonyCallback(), TelephonyCallback.CallStateListener {
      override fun onCallStateChanged(state: Int) = report(state)
    }
    val context = context ?: return callback
    telephony.registerTelephonyCallback(ContextCompat.getMainExecutor(context), callback)
    return callback
  }

  @Suppress("DEPRECATION")
  private fun startLegacyListener(telephony: TelephonyManager): PhoneStateListener {
    val listener = object : PhoneStateListener() {
      @Deprecated("Replaced by TelephonyCallback from Android 12 on")
      override fun onCallStateChanged(state: Int, phoneNumber: String?) = report(state)
    }
    telephony.listen(listener, PhoneStateListener.LISTEN_CALL_STATE)
    return listener
  }

  @Suppress("DEPRECATION")
  private fun stopListening() {
    val active = listening ?: return
    listening = null
    val telephony = telephony ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && active is TelephonyCallback) {
      telephony.unregisterTelephonyCallback(active)
    } else if (active is PhoneStateListener) {
      telephony.listen(active, PhoneStateListener.LISTEN_NONE)
    }
  }
}
