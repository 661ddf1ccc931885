#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster:
#   server/scripts/with-postgres.sh npm test -w server
# The cluster lives in a temporary folder on a free local port, trusts local connections only,
# and is stopped and removed when the command ends. BREVANE_DATABASE_URL points at its database.
set -euo pipefail

find_bindir() {
  local found
  for found in /usr/lib/postgresql/*/bin; do
    if [ -x "$found/initdb" ] && [ -x "$found/pg_ctl" ]; then
      echo "$found"
    fi
  done | sort -V | tail -n 1
}

bindir="$(find_bindir)"
if [ -z "$bindir" ] && command -v initdb >/dev/null 2>&1; then
  bindir="$(dirname "$(command -v initdb)")"
fi
if [ -z "$bindir" ]; then
  echo "with-postgres: no PostgreSQL server binaries found (install Debian's postgresql)" >&2
  exit 3
fi
if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [arguments...]" >&2
  exit 2
fi

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
workdir="$(mktemp -d "${TMPDIR:-/tmp}/brevane-pg.XXXXXX")"

# PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
as_owner=()
if [ "$(id -u)" = 0 ]; then
  owner="${BREVANE_PG_USER:-postgres}"
  if ! id "$owner" >/dev/null 2>&1; then
    echo "with-postgres: running as root needs the user '$owner' to own the cluster" >&2
    exit 3
  fi
  chown "$owner" "$workdir"
  as_owner=(runuser -u "$owner" --)
fi

stop_cluster() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$workdir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$workdir"
}
trap stop_cluster EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$workdir/data" -U brevane --auth=trust -E UTF8 --locale=C.UTF-8 --no-sync >"$workdir/initdb.log" 2>&1 ||
  { cat "$workdir/initdb.log" >&2; exit 3; }
"${as_owner[@]}" "$bindir/pg_ctl" -D "$workdir/data" -l "$workdir/server.log" -w \
  -o "-p $port -k $workdir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
  start >/dev/null || { cat "$workdir/server.log" >&2; exit 3; }
"${as_owner[@]}" "$bindir/createdb" -h 127.0.0.1 -p "$port" -U brevane brevane

export BREVANE_DATABASE_URL="postgresql://brevane@127.0.0.1:$port/brevane"
set +e
"$@"
status=$?
set -e
exit "$status"
