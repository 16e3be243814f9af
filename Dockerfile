# Quorvane: the server with its web app, as one image.
#
#   docker build -t quorvane .
#   docker run -p 8080:8080 -v quorvane-data:/data quorvane
#
# The first stage installs the project on a full Node.js image and makes the release (npm run release); the
# second runs that folder on a slim one, as an unprivileged user, with its data on a volume. Where no
# registry is reachable, give both stages a local image (deploy/base-image.sh makes one):
#   --build-arg NODE_IMAGE=localhost/quorvane-base:… --build-arg NODE_SLIM_IMAGE=localhost/quorvane-base:…
ARG NODE_IMAGE=node:22-bookworm
ARG NODE_SLIM_IMAGE=node:22-bookworm-slim

FROM ${NODE_IMAGE} AS build
WORKDIR /src
# The package files first, so that a change of code alone does not install everything again.
COPY package.json package-lock.json .npmrc ./
COPY app/package.json app/
COPY catalogue/package.json catalogue/
COPY server/package.json server/
COPY e2e/package.json e2e/
# Install scripts only compile native code from source; every native part the build and the server use
# ships prebuilt for Linux (the SQLite binding, sharp, esbuild, the file watcher), so none runs here and the
# image needs no compiler.
RUN npm ci --ignore-scripts --no-audit --no-fund --loglevel=error
COPY . .
RUN npm run release

FROM ${NODE_SLIM_IMAGE}
# MALLOC_TRIM_THRESHOLD_: glibc's default, but fixed, so malloc does not raise it after large frees and keep
# that memory for good (about 6 MB of an idle server's; server/README.md).
ENV NODE_ENV=production \
    BIND=0.0.0.0 \
    PORT=8080 \
    DATA_DIR=/data \
    MALLOC_TRIM_THRESHOLD_=131072
RUN groupadd --system --gid 10001 quorvane \
 && useradd --system --uid 10001 --gid quorvane --home-dir /nonexistent --no-create-home --shell /usr/sbin/nologin quorvane \
 && mkdir -p /data && chown quorvane:quorvane /data && chmod 0700 /data
WORKDIR /app
COPY --from=build --chown=root:root /src/release/ /app/
USER quorvane
VOLUME ["/data"]
EXPOSE 8080
# Liveness only: /healthz needs no database; a load balancer should ask /readyz.
HEALTHCHECK --interval=10s --timeout=3s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# Node.js itself is process 1 (exec form, no shell in between): SIGTERM reaches the server, which finishes the
# answers under way and closes the database before it ends.
STOPSIGNAL SIGTERM
CMD ["node", "main.js"]
