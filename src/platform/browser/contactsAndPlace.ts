/*
 * Answers position and contact requests from the browser's `navigator`. Both classes look for the
 * feature first and give PlatformUnavailableError where it is missing, so a caller can tell that
 * from a request that was made and failed. The only state kept is the contact picker, looked up
 * once when BrowserContacts is built.
 */
import { PlatformUnavailableError, type ContactRecord, type ContactsPort, type GeoPosition, type GeolocationPort } from '../ports';

const reject = (capability: string) => Promise.reject(new PlatformUnavailableError(capability));

export class BrowserGeolocation implements GeolocationPort {
  getCurrentPosition(): Promise<GeoPosition> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return reject('geolocation');
    // A position up to 60 seconds old will do; otherwise the wait ends after 15 seconds and the
    // browser's own error rejects the promise.
    return new Promise((resolve, fail) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => fail(e),
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
      ),
    );
  }
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}
type ContactPicker = { select(props: string[], options: { multiple: boolean }): Promise<PickedContact[]> };

/** The Contact Picker where the browser has one (the user picks; the filter narrows the picks). */
export class BrowserContacts implements ContactsPort {
  private readonly picker: ContactPicker | null =
    typeof navigator !== 'undefined' ? ((navigator as unknown as { contacts?: ContactPicker }).contacts ?? null) : null;

  get available(): boolean {
    return this.picker !== null;
  }

  /**
   * `_fields` has no effect: name and tel are what is asked for. An empty filter keeps every pick;
   * otherwise the match is case-sensitive on the first name and all numbers, so "12" keeps a
   * nameless pick with number "5123".
   */
  async find(filter: string, _fields: string[], multiple: boolean): Promise<ContactRecord[]> {
    if (!this.picker) throw new PlatformUnavailableError('contacts');
    const picked = await this.picker.select(['name', 'tel'], { multiple });
    return picked
      .map((c) => ({
        displayName: c.name?.[0] ?? null,
        name: { formatted: c.name?.[0] ?? null },
        phoneNumbers: (c.tel ?? []).map((value) => ({ value })),
      }))
      .filter((c) => !filter || [c.displayName, ...c.phoneNumbers.map((p) => p.value)].some((v) => v?.includes(filter)));
  }
}
