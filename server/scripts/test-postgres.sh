#!/usr/bin/env bash
# The data and filter suites again, on a throwaway PostgreSQL cluster; skipped where no server binaries exist.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/with-postgres.sh node --import tsx --test --test-concurrency=4 test/pg.test.ts
status=$?
if [ "$status" -eq 3 ]; then
  echo "PostgreSQL server binaries not found: the PostgreSQL run of the server suite is skipped"
  exit 0
fi
exit "$status"
