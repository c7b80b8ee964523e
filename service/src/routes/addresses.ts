import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { localDateTime } from '../time.ts';
import { int, mobile, personText, type Params } from '../validate.ts';
import { router } from './route.ts';

const MAX_ADDRESSES = 20;

function fields(p: Params) {
  return {
    name: personText(p, 'name', 30, '请输入收货人姓名'),
    mobile: mobile(p, 'mobile', '请输入正确联系方式'),
    address: personText(p, 'address', 200, '请输入收货地址'),
  };
}

/**
 * Addresses per user. Whenever a user has any, exactly one is the default: the order and delivery
 * screens start from it, and the client itself never changes which one it is.
 */
export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const route = router(app, ctx);

  /** Makes the newest address other than `except` the default when the user is left without one. */
  const keepADefault = (userId: number, except: number) =>
    ctx
      .sql(
        `UPDATE addresses SET is_default = 1
          WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id = ?, id DESC LIMIT 1)
            AND NOT EXISTS (SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1)`,
      )
      .run(userId, except, userId);

  route('GET', '/api/user/address/get', 'user', (_p, _req, userId) =>
    ok(
      ctx
        .sql(
          'SELECT id, name, mobile, address, NULL AS remark, is_default AS isDefault FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
        )
        .all(userId),
    ),
  );

  route('POST', '/api/user/address/add', 'user', (p, _req, userId) => {
    const f = fields(p);
    db.transaction(() => {
      const count = ctx.pluck('SELECT COUNT(*) FROM addresses WHERE user_id = ?').get(userId) as number;
      if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个地址`);
      ctx
        .sql(
          'INSERT INTO addresses (user_id, name, mobile, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, f.name, f.mobile, f.address, count === 0 ? 1 : 0, localDateTime(ctx.clock()));
    }).immediate();
    return ok(undefined, '添加成功');
  });

  route('POST', '/api/user/address/update', 'user', (p, _req, userId) => {
    const id = int(p, 'id', 1, 1e12, '地址不存在');
    const f = fields(p);
    const isDefault = int(p, 'isDefault', -1e9, 1e9, '参数错误') === 1 ? 1 : 0;
    db.transaction(() => {
      if (!ctx.sql('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(id, userId))
        refuse('地址不存在');
      // The old default gives way first: the database holds at most one per user.
      if (isDefault === 1)
        ctx.sql('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?').run(userId, id);
      ctx
        .sql(
          'UPDATE addresses SET name = ?, mobile = ?, address = ?, is_default = ? WHERE id = ? AND user_id = ?',
        )
        .run(f.name, f.mobile, f.address, isDefault, id, userId);
      // Clearing the only default hands it to the newest other address, or back to this one if it is alone.
      if (isDefault === 0) keepADefault(userId, id);
    }).immediate();
    return ok(undefined, '修改成功');
  });

  route('GET', '/api/user/address/delete', 'user', (p, _req, userId) => {
    const id = int(p, 'id', 1, 1e12, '地址不存在');
    db.transaction(() => {
      const row = ctx
        .sql('DELETE FROM addresses WHERE id = ? AND user_id = ? RETURNING is_default')
        .get(id, userId) as { is_default: number } | undefined;
      if (!row) refuse('地址不存在');
      // Losing the default would leave the order and delivery screens without an address.
      if (row.is_default === 1) keepADefault(userId, id);
    }).immediate();
    return ok(undefined, '删除成功');
  });
}
