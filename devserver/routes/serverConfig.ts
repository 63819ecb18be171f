// The address record this installation reports about itself, asked by the app's server address
// settings before it keeps an installation. It holds no secret, so any page may read it.

import { SERVER_CONFIG_EP } from '../../src/app/shell/api';
import { ok, route } from '../context';
import type { RouteModule } from './index';

export const serverConfig: RouteModule = (app, ctx) => {
  ctx.demo.push({ path: 'model/server/serverList', title: '选择服务器地址', who: 'any' });
  ctx.demo.push({ path: 'model/server/serverAdd', title: '设置服务器地址', who: 'any' });

  route(
    app,
    ctx,
    SERVER_CONFIG_EP,
    (req, _fields, reply) => {
      // The app may ask another installation than the one that served it.
      reply.header('access-control-allow-origin', '*');
      const origin = `${req.protocol}://${req.host}`;
      return ok({
        vornServer: origin,
        messageServer: `${origin.replace(/^http/, 'ws')}/push`,
        imgServer: `${origin}/img/`,
        serverUrl: origin,
      });
    },
    { open: true, method: 'POST' },
  );
};
