/*
 * Builds vehicle rows by arithmetic on a running number, with no randomness, so the result depends
 * on the count, the stored area and type links, the type map and the starting sort position. It
 * reads the links from the database but writes nothing; the caller gets the rows back.
 */
import type { Queries } from '../open-database';
import type { VehicleTypesFile } from './operator-format';
import { BULK_KEY_PREFIX } from './read-operator';

const BRANDS = ['Kestrel', 'Ridgeback', 'Baraka', 'Volta', 'Jua', 'Falcon', 'Duma', 'Simba', 'Tembo', 'Zuri'];
const WORDS = ['Swift', 'Urban', 'Trail', 'Breeze', 'Metro', 'Sprint', 'Nomad', 'Pulse', 'Savanna', 'Orbit', 'Dash'];

/**
 * `count` generated vehicles (for the benchmark), spread over the areas' types in link order; the same
 * count gives the same vehicles. Returned as vehicle rows, listed after the folder's `after` vehicles.
 */
export async function bulkVehicles(
  db: Queries,
  count: number,
  types: ReadonlyMap<string, VehicleTypesFile[number]>,
  after: number,
): Promise<Record<'slug' | 'model' | 'number' | 'area_id' | 'type_id' | 'seat' | 'experience' | 'fees' | 'image' | 'sort_order', string | number>[]> {
  if (count <= 0) return [];
  const links = await db.all<{ area_id: number; type_id: number; type_key: string }>(
    `SELECT area_types.area_id, area_types.type_id, vehicle_types.slug AS type_key
     FROM area_types JOIN vehicle_types ON vehicle_types.id = area_types.type_id ORDER BY area_types.id`,
  );
  if (links.length === 0) return [];
  return Array.from({ length: count }, (_, index) => {
    const i = index + 1;
    const link = links[i % links.length]!;
    // Each linked type's slug must be a key of the map; a missing one would throw at the seats
    // below.
    const type = types.get(link.type_key)!;
    const serial = String(i).padStart(5, '0');
    // For i = 12 this gives "Baraka Urban 112", number VF-00012 and fee "524.00" (80 + 444); whole
    // fees stay between 80 and 1279.
    return {
      slug: `${BULK_KEY_PREFIX}${serial}`,
      model: `${BRANDS[i % BRANDS.length]!} ${WORDS[Math.floor(i / BRANDS.length) % WORDS.length]!} ${100 + (i % 900)}`,
      number: `VF-${serial}`,
      area_id: link.area_id,
      type_id: link.type_id,
      seat: type.seats,
      experience: 0,
      fees: `${80 + ((i * 37) % 1200)}.${String((i * 25) % 100).padStart(2, '0')}`,
      image: type.picture,
      sort_order: after + i,
    };
  });
}
