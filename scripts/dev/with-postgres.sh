#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL pointing at a throw-away PostgreSQL cluster: a temporary
# folder, a Unix socket in it (no port), removed afterwards. PostgreSQL refuses to run as root, so
# under root the cluster runs as the "postgres" user.
#   bash scripts/dev/with-postgres.sh npx jest --selectProjects server-postgres
set -euo pipefail
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 1
fi
dir=$(mktemp -d /tmp/kavo-pg-XXXXXX)
as_owner=()
if [ "$(id -u)" = "0" ]; then
  chown postgres: "$dir"
  as_owner=(runuser -u postgres --)
fi
user=$("${as_owner[@]}" id -un)
stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U "$user" -A trust --no-sync -E UTF8 >/dev/null
# Throw-away data: no fsync. Enough connections for three Jest workers' servers.
"${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "-k $dir -c listen_addresses= -c fsync=off -c max_connections=300" start >/dev/null
export TEST_DATABASE_URL="postgres://$user@localhost/postgres?host=$dir"
"$@"
