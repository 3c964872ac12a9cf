import { app } from '@/globals'
import type { ThemeSetting } from '@/app/data/settings'
import { saveSettings } from '@/app-state'
import { themeModeFor, type ThemeMode } from './theme-mode'

/**
 * The choices of the looks, one for the whole run in the shared registry, where the application
 * root registers it when it is created and hands in its switch. It holds no state: every operation
 * reads or writes the settings record; the mode itself lives in the root.
 */
export class ThemeController {
  private switchMode: (mode: ThemeMode) => void = () => {}

  attachRoot(switchMode: (mode: ThemeMode) => void): void {
    this.switchMode = switchMode
  }

  /** The mode for the stored `theme`. */
  get theme(): ThemeMode {
    return themeModeFor(app.settings.theme)
  }

  saveTheme(text: ThemeSetting): Promise<void> {
    app.settings.theme = text
    return saveSettings('theme')
  }

  /** Switches the root to `mode` at once; every screen redraws in the matching look. */
  changeThemeMode(mode: ThemeMode): void {
    this.switchMode(mode)
  }

  saveOledTheme(on: boolean): Promise<void> {
    app.settings.amoledTheme = on
    return saveSettings('amoledTheme')
  }

  saveMaterialTheme(on: boolean): Promise<void> {
    app.settings.materialColor = on
    return saveSettings('materialColor')
  }
}
