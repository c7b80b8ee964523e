import type { Database } from 'better-sqlite3';
import { localDateTime } from '../time.ts';
import type { OpsCommand } from './types.ts';

/**
 * The operator's commands that move a shipment on: `ship <shipment> <carrier> <trackingNo>` hands
 * a waiting shipment (待发货) to a carrier (已发货), `deliver <shipment>` records it received (已签收).
 * Each answers one line for the operator, or throws with what is wrong.
 */
export type ShipmentCommand = (db: Database, args: readonly string[], now: Date) => string;

const SHIPMENT = /^[1-9]\d{0,11}$/;
/** A carrier's name and a tracking number as an operator types them: no control characters. */
const CARRIER = /^[\p{L}\p{N} ()（）·-]{1,32}$/u;
const TRACKING = /^[A-Za-z0-9-]{4,40}$/;

const ORDER_NO = /^[GP]\d{22}$/;

/** A shipment by its number, or by the number of an order or prize in it (what a user quotes). */
function shipmentOf(db: Database, arg: string | undefined): number {
  if (arg !== undefined && SHIPMENT.test(arg)) return Number(arg);
  if (arg === undefined || !ORDER_NO.test(arg))
    throw new Error('shipment: a shipment number, or the number of an order or prize in it');
  const id = db
    .prepare("SELECT shipment_id FROM items WHERE order_no IN (?, ? || '-1') AND shipment_id IS NOT NULL")
    .pluck()
    .get(arg, arg) as number | undefined;
  if (id === undefined) throw new Error(`${arg}: in no shipment`);
  return id;
}

function stateOf(db: Database, id: number): string {
  const state = db.prepare('SELECT state FROM shipments WHERE id = ?').pluck().get(id) as string | undefined;
  if (state === undefined) throw new Error(`shipment ${id}: no such shipment`);
  return state;
}

export const shipShipment: ShipmentCommand = (db, [id, carrier, trackingNo], now) => {
  const shipment = shipmentOf(db, id);
  if (carrier === undefined || !CARRIER.test(carrier)) throw new Error("carrier: the carrier's name");
  if (trackingNo === undefined || !TRACKING.test(trackingNo))
    throw new Error('trackingNo: 4 to 40 letters, digits or "-"');
  return db
    .transaction(() => {
      const state = stateOf(db, shipment);
      if (state !== 'pending') throw new Error(`shipment ${shipment}: already ${state}`);
      db.prepare(
        "UPDATE shipments SET state = 'shipped', carrier = ?, tracking_no = ?, shipped_at = ? WHERE id = ?",
      ).run(carrier, trackingNo, localDateTime(now), shipment);
      return `shipment ${shipment}: shipped by ${carrier}, ${trackingNo}`;
    })
    .immediate();
};

export const deliverShipment: ShipmentCommand = (db, [id], now) => {
  const shipment = shipmentOf(db, id);
  return db
    .transaction(() => {
      const state = stateOf(db, shipment);
      if (state !== 'shipped') throw new Error(`shipment ${shipment}: ${state}, not shipped`);
      db.prepare("UPDATE shipments SET state = 'delivered', delivered_at = ? WHERE id = ?").run(
        localDateTime(now),
        shipment,
      );
      return `shipment ${shipment}: delivered`;
    })
    .immediate();
};

/** A shipment step as an operator command: its line printed, or what is wrong and status 1. */
function command(usage: string, step: ShipmentCommand): OpsCommand {
  return {
    usage,
    run(args, { db, print }) {
      try {
        print(step(db, args, new Date()));
        return 0;
      } catch (e) {
        print(`${(e as Error).message} (usage: ${usage})`);
        return 1;
      }
    },
  };
}

export const ship = command('ship <shipment|orderNo> <carrier> <trackingNo>', shipShipment);
export const deliver = command('deliver <shipment|orderNo>', deliverShipment);
