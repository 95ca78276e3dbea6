package com.velmo.exit

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * Ends the app's process with exit status 0 (the home screen's back action, a refused update).
 * React Native's own exit only moves the task to the background, where the app, and a prompt it
 * was showing, would come back as they were.
 */
class VelmoExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoExit")

    Function("exit") {
      val activity = appContext.currentActivity
      Handler(Looper.getMainLooper()).post {
        // Finished first, so the system does not start the activity again for a process it saw die.
        activity?.finishAffinity()
        exitProcess(0)
      }
      Unit
    }
  }
}
