/** The device position as a place: the permission, the fix and its name, and the messages on the way. */
import { PositionError } from '@/app/services/failure-kind'
import type { Position } from '@/platform/types'
import { reported } from '@/utils/report-error'
import type { ControllerContext } from './controller-context'

/** What the location chooser fills its form with. */
export interface PlaceAtPosition extends Position {
  locality: string
  administrativeArea: string
}

export class DevicePlace {
  constructor(private readonly context: ControllerContext) {}

  /** The device position, after asking for the permission where it can still be asked. */
  async determinePosition(): Promise<Position> {
    const position = this.context.platform.position
    let permission = await position.checkPermission()
    if (permission === 'denied') {
      permission = await position.requestPermission()
      if (permission === 'denied') throw new PositionError('Location permissions are denied')
    }
    if (permission === 'deniedForever') {
      throw new PositionError('Location permissions are permanently denied, we cannot request permissions.')
    }
    try {
      return await position.current()
    } catch (error) {
      throw new PositionError(error instanceof Error ? error.message : String(error), error)
    }
  }

  /** A fix of the device position with the name of the place there. */
  async placeAtDevice(): Promise<PlaceAtPosition> {
    const { latitude, longitude } = await this.determinePosition()
    const [first] = await this.context.platform.geocoder.reverse(latitude, longitude)
    if (!first) throw new PositionError('No place is known at the device position')
    return { latitude, longitude, locality: first.locality ?? '', administrativeArea: first.administrativeArea ?? '' }
  }

  /** Fills the location chooser from the device position; the messages come first, the position regardless. */
  async placeForSearch(): Promise<PlaceAtPosition> {
    const serviceOn = await this.context.platform.position.isServiceEnabled()
    if (!(await this.context.online())) this.context.tell('no_inter')
    if (!serviceOn) this.showNoLocation()
    return this.placeAtDevice()
  }

  /** "Enable the location service…", with the action that opens the location settings. */
  showNoLocation(): void {
    this.context.tell('no_location', () => {
      this.context.platform.position.openSettings().catch(reported('opening the location settings'))
    })
  }
}
