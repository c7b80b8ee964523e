import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { localDateTime } from '../time.ts';
import { int, mobile, text, type Params } from '../validate.ts';
import { route } from './route.ts';

const MAX_ADDRESSES = 20;

function fields(p: Params) {
  return {
    name: text(p, 'name', 30, '请输入收货人姓名'),
    mobile: mobile(p, 'mobile', '请输入正确联系方式'),
    address: text(p, 'address', 200, '请输入收货地址'),
  };
}

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  route(app, 'GET', '/api/user/address/get', {}, (_p, req) =>
    ok(
      db
        .prepare('SELECT id, name, mobile, address, NULL AS remark, is_default AS isDefault FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
        .all(req.userId!),
    ),
  );

  route(app, 'POST', '/api/user/address/add', {}, (p, req) => {
    const f = fields(p);
    db.transaction(() => {
      const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(req.userId!) as number;
      if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个地址`);
      db.prepare('INSERT INTO addresses (user_id, name, mobile, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        req.userId!,
        f.name,
        f.mobile,
        f.address,
        count === 0 ? 1 : 0,
        localDateTime(ctx.clock()),
      );
    }).immediate();
    return ok(undefined, '添加成功');
  });

  route(app, 'POST', '/api/user/address/update', {}, (p, req) => {
    const id = int(p, 'id', 1, 1e12, '地址不存在');
    const f = fields(p);
    const isDefault = int(p, 'isDefault', -1e9, 1e9, '参数错误') === 1 ? 1 : 0;
    db.transaction(() => {
      const r = db
        .prepare('UPDATE addresses SET name = ?, mobile = ?, address = ?, is_default = ? WHERE id = ? AND user_id = ?')
        .run(f.name, f.mobile, f.address, isDefault, id, req.userId!);
      if (r.changes !== 1) refuse('地址不存在');
      // One default per user.
      if (isDefault === 1) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?').run(req.userId!, id);
    }).immediate();
    return ok(undefined, '修改成功');
  });

  route(app, 'GET', '/api/user/address/delete', {}, (p, req) => {
    const id = int(p, 'id', 1, 1e12, '地址不存在');
    db.transaction(() => {
      const row = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ? RETURNING is_default').get(id, req.userId!) as
        | { is_default: number }
        | undefined;
      if (!row) refuse('地址不存在');
      // Losing the default would leave the order and delivery screens without an address.
      if (row.is_default === 1) {
        db.prepare(
          'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(req.userId!);
      }
    }).immediate();
    return ok(undefined, '删除成功');
  });
}
