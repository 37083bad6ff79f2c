import type {
  VehicleBrand,
  VehicleDisplacement,
  VehicleModelType,
  VehicleSeries,
  VehicleYear,
} from '../../../src/api/vehicles';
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

const brandRow = (id: number, withLetter: boolean) => {
  const brand = brandById(id)!;
  const row = { ID: brand.id, BrandName: brand.name, ImageUrl: logoPath(brand.id) };
  return (withLetter ? { ...row, SubBrand: brand.letter } : row) satisfies VehicleBrand;
};

const seriesOf = (request: DemoRequest) => seriesById(Number(queryField(request, 'seriesId')));

/** The model catalogue of the `Vehicles` controller, and the brand logos. */
export const vehicleCatalogue: DemoModule = {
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
      handle: () => ok(hotBrandIds.map((id) => brandRow(id, false))),
    },
    'Vehicles/GetVehicleBrandList': {
      method: 'POST',
      auth: true,
      handle: () => ok(brands.map((brand) => brandRow(brand.id, true))),
    },
    'Vehicles/GetVehicleSeriesListByBrand': {
      method: 'GET',
      auth: true,
      handle(request) {
        const brandId = Number(queryField(request, 'brandId'));
        return ok(
          series
            .filter((s) => s.brandId === brandId)
            .map(
              (s) =>
                ({ ID: s.id, VehicleName: s.name, Factory: s.factory }) satisfies VehicleSeries,
            ),
        );
      },
    },
    'Vehicles/GetDisplacementList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const s = seriesOf(request);
        return ok(
          s
            ? displacementsOf(s).map((d) => ({ Displacement: d }) satisfies VehicleDisplacement)
            : [],
        );
      },
    },
    'Vehicles/GetYearList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const s = seriesOf(request);
        const displacement = queryField(request, 'displacement');
        return ok(
          s
            ? yearsOf(s, displacement).map(
                (year) => ({ Year: year, Displacement: displacement }) satisfies VehicleYear,
              )
            : [],
        );
      },
    },
    'Vehicles/GetVehicleTypesList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const s = seriesOf(request);
        const types = s
          ? typesOf(s, queryField(request, 'displacement'), queryField(request, 'year'))
          : null;
        // A year without model types is answered as the service does: a success without Data.
        if (!types) return { body: { State: 1, Msg: '' } };
        return ok(types.map((t) => ({ ID: t.id, TypeName: t.name }) satisfies VehicleModelType));
      },
    },
  },
};
