#!/usr/bin/env bash
# Starts a PostgreSQL for the server's tests and prints the line that points the tests at it:
#   eval "$(bash server/scripts/ci-postgres.sh)"
# Installs Debian's postgresql package when it is missing. The cluster lives in its own folder,
# listens on loopback only, and is reused when it is already running. Everything but the export
# line goes to stderr. Settings: SORELIN_PG_DIR (default /tmp/sorelin-postgres), SORELIN_PG_PORT
# (default 55432).
set -euo pipefail

dir="${SORELIN_PG_DIR:-/tmp/sorelin-postgres}"
port="${SORELIN_PG_PORT:-55432}"
database=sorelin_test
role=sorelin_test

say() { echo "ci-postgres: $*" >&2; }

find_bin() {
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; fi
}

bin="$(find_bin)"
if [ -z "$bin" ]; then
  say "installing PostgreSQL from Debian's packages"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y postgresql >&2
  bin="$(find_bin)"
fi
if [ -z "$bin" ]; then
  say "no PostgreSQL server binaries found after installing"
  exit 1
fi

# PostgreSQL refuses to run as root, so the cluster belongs to the postgres user when we are root.
run_as=()
owner="$(id -un)"
if [ "$(id -u)" = "0" ]; then
  id postgres >/dev/null 2>&1 || useradd --system --home-dir "$dir" --shell /bin/false postgres
  run_as=(runuser -u postgres --)
  owner=postgres
fi

mkdir -p "$dir"
chown "$owner" "$dir"
chmod 700 "$dir"
data="$dir/data"
password_file="$dir/password"

if [ ! -f "$data/PG_VERSION" ]; then
  say "creating a cluster in $data"
  "${run_as[@]}" "$bin/initdb" -D "$data" -U postgres --auth-local=trust --auth-host=scram-sha-256 -E UTF8 >&2
fi

if ! "${run_as[@]}" "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
  say "starting PostgreSQL on 127.0.0.1:$port"
  "${run_as[@]}" "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >&2
fi

if [ ! -s "$password_file" ]; then
  head -c 24 /dev/urandom | od -An -tx1 | tr -d ' \n' >"$password_file"
  chmod 600 "$password_file"
fi
password="$(cat "$password_file")"

psql_admin() { "${run_as[@]}" "$bin/psql" -h "$dir" -p "$port" -U postgres -v ON_ERROR_STOP=1 -qtA "$@"; }

if [ "$(psql_admin -c "select 1 from pg_roles where rolname = '$role'")" != "1" ]; then
  psql_admin -c "create role $role login password '$password'" >&2
else
  psql_admin -c "alter role $role password '$password'" >&2
fi
if [ "$(psql_admin -c "select 1 from pg_database where datname = '$database'")" != "1" ]; then
  psql_admin -c "create database $database owner $role" >&2
fi

say "ready"
echo "export TEST_DATABASE_URL=postgres://$role:$password@127.0.0.1:$port/$database"
