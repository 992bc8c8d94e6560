package br.com.dravu.sobreposicao

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Lets an offer reach a driver who is looking at another app.
 *
 * - `permitido()`: whether this app may draw over other apps. Android also lets an app that holds this
 *   permission start an activity from the background, which is what `trazerParaFrente()` relies on.
 * - `abrirAjuste()`: opens the system screen where the driver grants that permission to this app.
 * - `trazerParaFrente()`: brings the app's task in front of whatever is on screen, starting the main
 *   activity when the process has none (a process the system started only for the location task).
 *
 * All three are synchronous: the JavaScript side calls `permitido()` without waiting.
 */
class SobreposicaoModule : Module() {
  private val contexto: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Sobreposicao")

    Function("permitido") {
      Settings.canDrawOverlays(contexto)
    }

    Function("abrirAjuste") {
      val ctx = contexto
      val doApp = Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, Uri.parse("package:${ctx.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        ctx.startActivity(doApp)
      } catch (e: ActivityNotFoundException) {
        // Some phones have no per-app screen for this permission: open the general list instead.
        ctx.startActivity(Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }

    Function("trazerParaFrente") {
      val ctx = contexto
      // The launcher's own intent: with NEW_TASK it resumes the existing task (or starts one), and
      // REORDER_TO_FRONT brings the running main activity to the top of it instead of creating another.
      val abrir = ctx.packageManager.getLaunchIntentForPackage(ctx.packageName)
      if (abrir != null) {
        abrir.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_REORDER_TO_FRONT)
        ctx.startActivity(abrir)
      }
    }
  }
}
