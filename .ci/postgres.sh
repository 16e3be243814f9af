# shellcheck shell=bash
# Defines start_postgres and stop_postgres: a PostgreSQL cluster for the server suite's second run.
# start_postgres exports TEST_DATABASE_URL on success. Safe to call more than once.
#
# Two ways it runs:
# - With CI=true (or QUORVANE_PG_PRIVATE=1): a private cluster in a new temp directory on a free port, stopped
#   and removed when the calling shell exits (trap). Any failure to start is an error (return 1): CI must not
#   lose the PostgreSQL pass without saying so.
# - Otherwise (a developer's shell): one cluster shared by every worktree, in ${TMPDIR:-/tmp}/quorvane-pg on
#   port 54329 (QUORVANE_PG_DIR and QUORVANE_PG_PORT change them), left running for the next call; tests use
#   their own schemas in it. When PostgreSQL cannot be had, it prints a note and the suite runs on SQLite only.

_pg_private() {
  [ "${CI:-}" = "true" ] || [ "${QUORVANE_PG_PRIVATE:-}" = "1" ]
}

# A note in a developer's shell; an error that stops the caller in private mode.
_pg_give_up() {
  if _pg_private; then
    echo "postgres: $1; CI needs the PostgreSQL pass of the server suite" >&2
    return 1
  fi
  echo "postgres: $1; the server suite runs on SQLite only"
  return 0
}

_pg_free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

_pg_as_owner() {
  if [ "$(id -u)" != "0" ]; then "$@"
  elif command -v runuser >/dev/null 2>&1; then runuser -u postgres -- "$@"
  else su postgres -s /bin/sh -c "$(printf '%q ' "$@")"; fi
}

start_postgres() {
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    echo "postgres: TEST_DATABASE_URL already set; using it"
    return 0
  fi
  local bindir
  bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ] || [ ! -x "$bindir/pg_ctl" ]; then
    _pg_give_up "not installed (no /usr/lib/postgresql/*/bin/initdb)"
    return
  fi
  if [ "$(id -u)" = "0" ] && ! id postgres >/dev/null 2>&1; then
    _pg_give_up "running as root but there is no postgres user"
    return
  fi

  local base port
  if _pg_private; then
    base=$(mktemp -d "${TMPDIR:-/tmp}/quorvane-pg.XXXXXX") || { _pg_give_up "no temp directory"; return; }
    port=$(_pg_free_port) || { _pg_give_up "no free port"; return; }
    QUORVANE_PG_STARTED="$bindir|$base"
    trap stop_postgres EXIT
  else
    base="${QUORVANE_PG_DIR:-${TMPDIR:-/tmp}/quorvane-pg}"
    port="${QUORVANE_PG_PORT:-54329}"
    mkdir -p "$base"
  fi
  if [ "$(id -u)" = "0" ]; then chown postgres "$base"; fi

  if [ ! -f "$base/data/PG_VERSION" ]; then
    if ! _pg_as_owner "$bindir/initdb" -D "$base/data" -U postgres -A trust -E UTF8 --no-locale >"$base/initdb.log" 2>&1; then
      _pg_give_up "initdb failed: $(tail -n 3 "$base/initdb.log" 2>/dev/null | tr '\n' ' ')"
      return
    fi
  fi
  if ! _pg_as_owner "$bindir/pg_ctl" -D "$base/data" status >/dev/null 2>&1; then
    if ! _pg_as_owner "$bindir/pg_ctl" -D "$base/data" -l "$base/server.log" -w -t 30 \
      -o "-p $port -k $base -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null 2>&1; then
      _pg_give_up "the server did not start: $(tail -n 3 "$base/server.log" 2>/dev/null | tr '\n' ' ')"
      return
    fi
  fi
  if ! _pg_as_owner "$bindir/psql" -h 127.0.0.1 -p "$port" -U postgres -tAc "SELECT 1 FROM pg_database WHERE datname='quorvane_test'" postgres | grep -q 1; then
    if ! _pg_as_owner "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres quorvane_test; then
      _pg_give_up "could not create the test database"
      return
    fi
  fi
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/quorvane_test"
  echo "postgres: running on port $port; TEST_DATABASE_URL=$TEST_DATABASE_URL"
}

# Stops and removes the private cluster of this shell, if it started one; the shared cluster is left alone.
stop_postgres() {
  [ -n "${QUORVANE_PG_STARTED:-}" ] || return 0
  local bindir="${QUORVANE_PG_STARTED%%|*}" base="${QUORVANE_PG_STARTED#*|}"
  QUORVANE_PG_STARTED=
  if [ -f "$base/data/postmaster.pid" ]; then
    _pg_as_owner "$bindir/pg_ctl" -D "$base/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$base"
  unset TEST_DATABASE_URL
}
