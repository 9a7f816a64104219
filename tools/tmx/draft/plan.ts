// A large map drawn as letters: one global legend for the open ground, and a legend per building
// (an area) whose letters mean that building's walls and furniture. Grounds that join (roads,
// water, roofs, carpets) get their edge tiles from their neighbours, and walls cast shadows.
import type { MapDraft } from '../writer.ts';
import { autotile, FAMILIES, type Family } from './autotile.ts';
import { draftObjects, LAYER_NAMES, pickTile, TILESETS, type CellKind, type RoomPlan, type Tiles } from './legend.ts';

export interface PlanCell extends CellKind {
  /** The cell is part of a ground that joins; its family's layer gets the edge tile unless given here. */
  join?: Family;
  /** The cell casts a shadow down and to the right (walls, roofs, rock). */
  casts?: boolean;
}

export type PlanLegend = Readonly<Record<string, PlanCell>>;

/** A rectangle of the plan, both corners included, whose letters first look in its own legend. */
export interface PlanArea {
  name: string;
  from: readonly [number, number];
  to: readonly [number, number];
  legend: PlanLegend;
}

export interface MapPlan extends Omit<RoomPlan, 'legend'> {
  legend: PlanLegend;
  /** Earlier areas win where areas overlap. */
  areas: readonly PlanArea[];
}

/** The cast shadows, by which neighbours cast them (the light comes from the top left). */
export const SHADOWS = {
  /** A caster above and to the left. */
  both: 'shadow3',
  /** A caster above that goes on to the right. */
  above: 'shadow2',
  /** A caster above that ends at this column. */
  aboveEnd: 'shadown9',
  /** A caster to the left that goes on downwards. */
  left: 'shadow1',
  /** A caster to the left that ends at this row. */
  leftEnd: 'shadow3c',
  /** A caster only at the top-left corner. */
  corner: 'shadow4',
} as const;

/** The legend entry of each cell and the name of its area, or an error naming the letter and the cell. */
export function resolveCells(plan: MapPlan): { kind: PlanCell; area: string }[][] {
  const width = plan.rows[0]?.length ?? 0;
  return plan.rows.map((row, y) => {
    if (row.length !== width) throw new Error(`${plan.name}: row ${y} has ${row.length} cells, expected ${width}`);
    return [...row].map((letter, x) => {
      for (const area of plan.areas) {
        const inside = x >= area.from[0] && x <= area.to[0] && y >= area.from[1] && y <= area.to[1];
        const kind = inside ? area.legend[letter] : undefined;
        if (kind) return { kind, area: area.name };
      }
      const kind = plan.legend[letter];
      if (!kind) throw new Error(`${plan.name}: letter "${letter}" at ${x} ${y} is in no legend`);
      return { kind, area: '' };
    });
  });
}

/** Turns a plan into the layers and objects of a map source; `gid` gives a tile name's number. */
export function draftPlan(plan: MapPlan, gid: (name: string) => number): MapDraft {
  const cells = resolveCells(plan);
  const height = cells.length;
  const width = cells[0]?.length ?? 0;
  const kindAt = (x: number, y: number): PlanCell | undefined => cells[y]?.[x]?.kind;
  const layers = LAYER_NAMES.map((name) => ({ name, ids: [] as number[] }));

  cells.forEach((row, y) =>
    row.forEach(({ kind }, x) => {
      const where = `${plan.name}: ${x} ${y}`;
      const tiles: (Tiles | undefined)[] = [kind.floor ?? plan.floor, kind.shadow, kind.wall, kind.thing, kind.extra];
      const family = kind.join;
      if (family) {
        const { layer, beyondMap } = FAMILIES[family];
        const given = [kind.floor, kind.shadow, kind.wall, kind.thing, kind.extra][layer];
        if (given === undefined) {
          tiles[layer] = autotile(
            family,
            (dx, dy) => {
              const other = kindAt(x + dx, y + dy);
              return other === undefined ? beyondMap : other.join === family;
            },
            where,
          );
        }
      }
      if (kind.shadow === undefined && !kind.casts && family !== 'water') tiles[1] = castShadow(kindAt, x, y);
      tiles.forEach((entry, layer) => {
        const name = pickTile(entry, x, y);
        layers[layer]?.ids.push(name === undefined ? 0 : gid(name));
      });
      layers[5]?.ids.push(kind.noWalk ? gid('nowalk') : 0);
    }),
  );
  return { width, height, tilesets: TILESETS, layers, objectGroups: draftObjects(plan, gid) };
}

function castShadow(kindAt: (x: number, y: number) => PlanCell | undefined, x: number, y: number): string | undefined {
  const casts = (dx: number, dy: number): boolean => kindAt(x + dx, y + dy)?.casts === true;
  if (casts(0, -1) && casts(-1, 0)) return SHADOWS.both;
  if (casts(0, -1)) return casts(1, -1) ? SHADOWS.above : SHADOWS.aboveEnd;
  if (casts(-1, 0)) return casts(-1, 1) ? SHADOWS.left : SHADOWS.leftEnd;
  if (casts(-1, -1)) return SHADOWS.corner;
  return undefined;
}
