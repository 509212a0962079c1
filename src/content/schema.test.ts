import example from '../../examples/catalogue.json';
import { toTourObject } from './record';
import { pointOf } from './rules';
import { catalogueRecordSchema, coordinateSchema } from './schema';

// The catalogue tool checks files with the schema; the app makes records sound
// with record.ts. Whatever the tool lets through must reach the screens as written.
describe('the tool and the app read a record alike', () => {
  it.each(example.map((record) => [record.id, record] as const))(
    '%s passes the tool and the app keeps it',
    (_id, record) => {
      expect(catalogueRecordSchema.safeParse(record).error?.issues ?? []).toEqual([]);
      expect(toTourObject(record)).toEqual(record);
    },
  );

  it.each([
    [90, 180],
    [-90, -180],
    [90.000001, 23.9],
    [54.9, -180.000001],
  ])('a point at %p, %p is taken by both or by neither', (latitude, longitude) => {
    expect(coordinateSchema.safeParse({ latitude, longitude }).success).toBe(pointOf(latitude, longitude) !== null);
  });
});
