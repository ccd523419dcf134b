import { Injectable, computed, inject, signal } from '@angular/core';
import { UiOperations } from '../../core/ui/ui-operations';
import { type Country, type Province, SPAIN_COUNTRY_CODE, SPAIN_COUNTRY_ID } from '../address-records';
import { CountriesService } from '../countries.service';
import { matchingPlaces, withSpainFirst } from '../place-search';
import { ProvincesService } from '../provinces.service';

/**
 * The address form's country and province: the lists (each with its search and its own failure and retry), the
 * choice, and the record's stored place chosen again once its list arrives. One for each form.
 */
@Injectable()
export class PlaceChoice {
  readonly countries = signal<Country[]>([]);
  readonly provinces = signal<Province[]>([]);
  readonly country = signal<Country | null>(null);
  readonly province = signal<Province | null>(null);
  readonly countrySearch = signal('');
  readonly provinceSearch = signal('');
  readonly countriesFailed = signal(false);
  readonly provincesFailed = signal(false);

  /** Before the countries arrive, the stored country decides; afterwards the chosen one does. */
  readonly showProvince = computed(() => {
    const chosen = this.country();
    return chosen ? chosen.code === SPAIN_COUNTRY_CODE : this.startCountryId() === SPAIN_COUNTRY_ID;
  });
  readonly shownCountries = computed(() => matchingPlaces(this.countries(), this.countrySearch()));
  readonly shownProvinces = computed(() => matchingPlaces(this.provinces(), this.provinceSearch()));
  readonly countryKey = (country: Country) => country.code;
  readonly provinceKey = (province: Province) => province.id;

  private readonly startCountryId = signal<number | undefined>(undefined);
  private startProvinceId: number | null | undefined;
  private readonly countriesService = inject(CountriesService);
  private readonly provincesService = inject(ProvincesService);
  private readonly ui = inject(UiOperations);

  /** Loads both lists, choosing the stored place again when it is in them. */
  start(countryId: number | undefined, provinceId: number | null | undefined): void {
    this.startCountryId.set(countryId);
    this.startProvinceId = provinceId;
    this.loadProvinces();
    this.loadCountries();
  }

  loadProvinces(): void {
    this.provincesFailed.set(false);
    this.provincesService.list().subscribe({
      next: ({ data }) => {
        this.provinces.set(data?.items ?? []);
        if (this.startCountryId() === SPAIN_COUNTRY_ID && this.startProvinceId != null && !this.province()) {
          this.province.set(this.provinces().find((province) => province.id === this.startProvinceId) ?? null);
        }
      },
      error: () => {
        this.provincesFailed.set(true);
        void this.ui.presentAlert('Ha ocurrido un error descargando las provincias. Pruebe de nuevo.');
      },
    });
  }

  loadCountries(): void {
    this.countriesFailed.set(false);
    this.countriesService.list().subscribe({
      next: ({ data }) => {
        this.countries.set(withSpainFirst(data?.items ?? []));
        if (this.startCountryId() !== undefined && !this.country()) {
          this.country.set(this.countries().find((country) => country.id === this.startCountryId()) ?? null);
        }
      },
      error: () => this.countriesFailed.set(true),
    });
  }

  chooseCountry(country: Country): void {
    this.country.set(country);
    if (country.code !== SPAIN_COUNTRY_CODE) {
      this.province.set(null);
    }
  }

  chooseProvince(province: Province): void {
    this.province.set(province);
  }

  /** What is missing before the address can be saved, as the alert says it; null when the place is complete. */
  missing(): 'country' | 'province' | null {
    const country = this.country();
    if (!country) {
      return 'country';
    }
    return country.code === SPAIN_COUNTRY_CODE && !this.province() ? 'province' : null;
  }

  /** The chosen place as the record's members; call once `missing()` is null. */
  chosen(): { country_id: number; province_id: number | undefined } {
    const country = this.country()!;
    return {
      country_id: country.id,
      province_id: country.code === SPAIN_COUNTRY_CODE ? this.province()?.id : undefined,
    };
  }
}
