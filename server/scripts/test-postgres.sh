#!/usr/bin/env bash
# The whole server suite again, on a throwaway PostgreSQL cluster: every test server then keeps its
# data in a scratch database of its own there. Skipped where no server binaries exist.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/with-postgres.sh node --import tsx --test --test-concurrency=4 test/*.test.ts
status=$?
if [ "$status" -eq 3 ]; then
  echo "PostgreSQL server binaries not found: the PostgreSQL run of the server suite is skipped"
  exit 0
fi
exit "$status"
