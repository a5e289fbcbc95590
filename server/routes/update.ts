import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { PACKAGE_TYPE, type UpdatePackage } from '../update_package.ts';

/** HEAD and GET /app/sale: the newest build's version and build number; GET also sends it. */
export function registerUpdateRoutes(app: FastifyInstance, settings: ServerSettings, pkg: UpdatePackage): void {
  const describe = (reply: FastifyReply): FastifyReply =>
    reply
      .header('x-app-version', settings.updateVersion)
      .header('x-app-build', String(settings.updateBuild))
      .header('content-type', PACKAGE_TYPE)
      .header('content-length', String(pkg.size))
      .header('content-disposition', 'attachment; filename="kelv-manager.apk"');
  // Declared before GET so that fastify does not derive its own HEAD route from it.
  app.head('/app/sale', async (_request, reply) => describe(reply).send());
  app.get('/app/sale', async (_request, reply) => describe(reply).send(pkg.open()));
}
