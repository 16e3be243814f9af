# shellcheck shell=bash
# Defines start_postgres: a throwaway PostgreSQL cluster in a temp directory on a private port, for the
# server suite's second run. Exports TEST_DATABASE_URL on success; prints a note and leaves it unset when
# PostgreSQL is not available. Safe to call more than once.

start_postgres() {
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    echo "postgres: TEST_DATABASE_URL already set; using it"
    return 0
  fi
  local bindir
  bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ] || [ ! -x "$bindir/pg_ctl" ]; then
    echo "postgres: not installed (no /usr/lib/postgresql/*/bin/initdb); the server suite runs on SQLite only"
    return 0
  fi

  local base="${QUORVANE_PG_DIR:-${TMPDIR:-/tmp}/quorvane-pg}"
  local port="${QUORVANE_PG_PORT:-54329}"
  local run=()
  if [ "$(id -u)" = "0" ]; then
    if ! id postgres >/dev/null 2>&1; then
      echo "postgres: running as root but there is no postgres user; the server suite runs on SQLite only"
      return 0
    fi
    if command -v runuser >/dev/null 2>&1; then run=(runuser -u postgres --); else run=(su postgres -s /bin/sh -c); fi
  fi
  _pg() {
    if [ "${#run[@]}" -eq 0 ]; then "$@";
    elif [ "${run[0]}" = "su" ]; then "${run[@]}" "$(printf '%q ' "$@")";
    else "${run[@]}" "$@"; fi
  }

  mkdir -p "$base"
  [ "$(id -u)" = "0" ] && chown postgres "$base"
  if [ ! -f "$base/data/PG_VERSION" ]; then
    if ! _pg "$bindir/initdb" -D "$base/data" -U postgres -A trust -E UTF8 --no-locale >"$base/initdb.log" 2>&1; then
      echo "postgres: initdb failed (see $base/initdb.log); the server suite runs on SQLite only"
      return 0
    fi
  fi
  if ! _pg "$bindir/pg_ctl" -D "$base/data" status >/dev/null 2>&1; then
    if ! _pg "$bindir/pg_ctl" -D "$base/data" -l "$base/server.log" -w -t 30 \
      -o "-p $port -k $base -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null 2>&1; then
      echo "postgres: the server did not start (see $base/server.log); the server suite runs on SQLite only"
      return 0
    fi
  fi
  if ! _pg "$bindir/psql" -h 127.0.0.1 -p "$port" -U postgres -tAc "SELECT 1 FROM pg_database WHERE datname='quorvane_test'" postgres | grep -q 1; then
    if ! _pg "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres quorvane_test; then
      echo "postgres: could not create the test database; the server suite runs on SQLite only"
      return 0
    fi
  fi
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/quorvane_test"
  echo "postgres: running on port $port; TEST_DATABASE_URL=$TEST_DATABASE_URL"
}
