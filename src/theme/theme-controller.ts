import { app } from '@/globals'
import type { ThemeSetting } from '@/app/data/settings'
import { saveSettings } from '@/app-state'
import { registry, type Startable } from '@/app/controller/registry'
import { themeModeFor, type ThemeMode } from './theme-mode'

/**
 * The choices of the looks, one for the whole run in the shared registry. It holds no state: every
 * operation reads or writes the settings record; the mode itself lives in the application root,
 * which hands in its switch when it is created.
 */
export class ThemeController implements Startable {
  private switchMode: (mode: ThemeMode) => void = () => {}

  /** Nothing to prepare: every answer is read from the settings record when asked. */
  onInit(): void {}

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

/** The shared ThemeController. */
export function useThemeController(): ThemeController {
  return registry.find(ThemeController)
}
