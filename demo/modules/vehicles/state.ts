/**
 * The members' vehicles as they stand, rebuilt from the seed on reset. The vehicle
 * screens' actions (adding, editing, deleting, mileage, maintenance records) change
 * vehicles only through the functions here.
 */
import type { MemberVehicle, RepairRecord } from '../../../src/api/vehicles';
import { brandById, logoPath, seriesById } from './catalogue';
import { seedVehicles } from './seed';

export interface StoredVehicle {
  ID: number;
  userId: number;
  Number: string;
  brandId: number;
  BrandName: string;
  /** The series id, kept as the vehicle's `typeId`. */
  typeId: number;
  TypeName: string;
  /** 0 when registered without a model type. */
  attributeId: number;
  AttributeName: string;
  IsDefault: 0 | 1;
  Mileage: string;
  ServiceTime: string;
  /** Newest first. */
  repairs: RepairRecord[];
}

/** At most this many vehicles per member. */
export const MAX_VEHICLES = 5;

let vehicles: StoredVehicle[] = [];
let nextId = 1;

function monthsAgo(months: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - months, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

export function resetVehicles(): void {
  nextId = 501;
  const seenOwners = new Set<number>();
  vehicles = seedVehicles.map((seed) => {
    const series = seriesById(seed.seriesId);
    const brand = series ? brandById(series.brandId) : undefined;
    // Each owner's first car is the default.
    const first = !seenOwners.has(seed.userId);
    seenOwners.add(seed.userId);
    return {
      ID: nextId++,
      userId: seed.userId,
      Number: seed.number,
      brandId: brand?.id ?? 0,
      BrandName: brand?.name ?? '',
      typeId: series?.id ?? 0,
      TypeName: series?.name ?? '',
      attributeId: seed.attribute ? seed.seriesId * 1000 + 1 : 0,
      AttributeName: seed.attribute,
      IsDefault: first ? 1 : 0,
      Mileage: seed.mileage,
      ServiceTime: seed.serviceTime,
      repairs: seed.repairs.map(([months, mileage, content]) => ({
        RepairTime: monthsAgo(months),
        Mileage: mileage,
        RepairContent: content,
      })),
    };
  });
}

/** A member's vehicles in the order they were registered. */
export function vehiclesOf(userId: number | string): StoredVehicle[] {
  const id = Number(userId);
  return vehicles.filter((v) => v.userId === id);
}

export function vehicleById(id: number | string): StoredVehicle | undefined {
  const wanted = Number(id);
  return vehicles.find((v) => v.ID === wanted);
}

/** The member's default vehicle, else the first one, else none. */
export function defaultVehicleOf(userId: number | string): MemberVehicle | undefined {
  const own = vehiclesOf(userId);
  const car = own.find((v) => v.IsDefault === 1) ?? own[0];
  return car ? memberVehicle(car) : undefined;
}

/** Makes a vehicle its owner's only default. */
export function setDefault(vehicle: StoredVehicle): void {
  for (const v of vehiclesOf(vehicle.userId)) v.IsDefault = v === vehicle ? 1 : 0;
}

/** Registers a vehicle; the member's first becomes the default. */
export function addVehicle(
  fields: Omit<StoredVehicle, 'ID' | 'IsDefault' | 'Mileage' | 'ServiceTime' | 'repairs'>,
): StoredVehicle {
  const vehicle: StoredVehicle = {
    ...fields,
    ID: nextId++,
    IsDefault: vehiclesOf(fields.userId).length === 0 ? 1 : 0,
    Mileage: '',
    ServiceTime: '',
    repairs: [],
  };
  vehicles.push(vehicle);
  return vehicle;
}

/** Removes a vehicle; when it was the default, the owner's next one takes over. */
export function removeVehicle(vehicle: StoredVehicle): void {
  vehicles = vehicles.filter((v) => v !== vehicle);
  if (vehicle.IsDefault === 1) {
    const next = vehiclesOf(vehicle.userId)[0];
    if (next) next.IsDefault = 1;
  }
}

/** The record the service sends; the owner's name and picture are added by the caller. */
export function memberVehicle(
  v: StoredVehicle,
  owner: { UserName: string; Images: string } = { UserName: '', Images: '' },
): MemberVehicle {
  return {
    ID: v.ID,
    Number: v.Number,
    BrandName: v.BrandName,
    TypeName: v.TypeName,
    AttributeName: v.AttributeName,
    LogoUrl: v.brandId ? logoPath(v.brandId) : '',
    IsDefault: v.IsDefault,
    Mileage: v.Mileage,
    ServiceTime: v.ServiceTime,
    Images: owner.Images,
    UserName: owner.UserName,
  } satisfies MemberVehicle;
}

resetVehicles();
