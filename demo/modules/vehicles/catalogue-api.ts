/*
 * Serves the vehicle picker step by step: brands, then the series of a brand, its displacements,
 * the years for a displacement and finally the model types. Nothing is remembered between calls,
 * so each request must repeat the choices made so far. An unknown brand or series is answered as a
 * success with no rows, not as an error.
 */
import type { VehiclesData } from '../../../src/api/vehicles';
import { ok, queryField, type DemoModule, type DemoRequest } from '../../kit';
import {
  brandById,
  brands,
  displacementsOf,
  hotBrandIds,
  logoPath,
  logoSvg,
  series,
  seriesById,
  typesOf,
  yearsOf,
} from './catalogue';

/**
 * The lookup is assumed to succeed, so every hot brand ID must exist in the catalogue, or reading
 * its fields throws. The letter is added only for the full brand list.
 */
const brandRow = (id: number, withLetter: boolean) => {
  const brand = brandById(id)!;
  const row = { ID: brand.id, BrandName: brand.name, ImageUrl: logoPath(brand.id) };
  return withLetter ? { ...row, SubBrand: brand.letter } : row;
};

/**
 * The result may be undefined for a missing or unknown ID, so each caller checks it before going
 * on.
 */
const seriesOf = (request: DemoRequest) => seriesById(Number(queryField(request, 'seriesId')));

/** The model catalogue of the `Vehicles` controller, and the brand logos. */
export const vehicleCatalogue: DemoModule = {
  // Nothing to restore, as no handler here stores anything.
  reset() {},
  routes: Object.fromEntries(
    brands.map((brand) => [
      `GET ${logoPath(brand.id)}`,
      () => ({ raw: logoSvg(brand), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Vehicles/GetVehicleHotBrandList': {
      method: 'POST',
      auth: true,
      handle: () =>
        ok<VehiclesData['GetVehicleHotBrandList']>(hotBrandIds.map((id) => brandRow(id, false))),
    },
    'Vehicles/GetVehicleBrandList': {
      method: 'POST',
      auth: true,
      handle: () =>
        ok<VehiclesData['GetVehicleBrandList']>(brands.map((brand) => brandRow(brand.id, true))),
    },
    'Vehicles/GetVehicleSeriesListByBrand': {
      method: 'GET',
      auth: true,
      // An unmatched or non-numeric brandId leaves the filter with no rows and gives an empty
      // list.
      handle(request) {
        const brandId = Number(queryField(request, 'brandId'));
        return ok<VehiclesData['GetVehicleSeriesListByBrand']>(
          series
            .filter((s) => s.brandId === brandId)
            .map((s) => ({ ID: s.id, VehicleName: s.name, Factory: s.factory })),
        );
      },
    },
    'Vehicles/GetDisplacementList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const s = seriesOf(request);
        return ok<VehiclesData['GetDisplacementList']>(
          s ? displacementsOf(s).map((d) => ({ Displacement: d })) : [],
        );
      },
    },
    'Vehicles/GetYearList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const s = seriesOf(request);
        // Kept as text for the lookup and echoed in each row, so a year carries the displacement
        // it was asked for.
        const displacement = queryField(request, 'displacement');
        return ok<VehiclesData['GetYearList']>(
          s
            ? yearsOf(s, displacement).map((year) => ({ Year: year, Displacement: displacement }))
            : [],
        );
      },
    },
    'Vehicles/GetVehicleTypesList': {
      method: 'GET',
      auth: true,
      // An unknown series takes the same path as a year without types: both leave null and get the
      // reply without Data. An empty array would not, since it is truthy.
      handle(request) {
        const s = seriesOf(request);
        const types = s
          ? typesOf(s, queryField(request, 'displacement'), queryField(request, 'year'))
          : null;
        // A year without model types is answered as the service does: a success without Data.
        if (!types) return { body: { State: 1, Msg: '' } };
        return ok<VehiclesData['GetVehicleTypesList']>(
          types.map((t) => ({ ID: t.id, TypeName: t.name })),
        );
      },
    },
  },
};
