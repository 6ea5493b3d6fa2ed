#!/usr/bin/env bash
# Every check of the project, in order: types, lint, architecture, unit/render/server tests, phone bundles,
# browser tests against the reference backend. Every stage runs even when an earlier one failed,
# so one run shows all that is broken; the failures are listed at the end and the exit status is
# non-zero when there is any.
set -uo pipefail
cd "$(dirname "$0")/../.."

failed=()
stage() {
  local name=$1
  shift
  printf '\n==> %s\n' "$name"
  local started=$SECONDS
  if "$@"; then
    printf '<== %s: passed (%ss)\n' "$name" $((SECONDS - started))
  else
    printf '<== %s: FAILED (%ss)\n' "$name" $((SECONDS - started))
    failed+=("$name")
  fi
}

stage "typecheck" npx tsc --noEmit -p .
stage "lint" npx eslint . --max-warnings=0
# Which module may import which: floors, cycles, plain modules free of React (.dependency-cruiser.cjs).
stage "architecture" npx depcruise src server scripts e2e --config .dependency-cruiser.cjs
stage "format" npx prettier --check . --log-level warn
# The seed pictures are drawn once here, so Jest's workers and the servers the tests start find
# them cached instead of each drawing them at the same time on a cold machine.
stage "seed pictures" npx tsx server/seed/generate.ts
stage "jest (app, render, server)" npx jest --ci
stage "phone bundles" npx tsx scripts/build/bundlePhones.ts
stage "browser tests" npx tsx scripts/dev/e2e.ts "$@"

if [ ${#failed[@]} -gt 0 ]; then
  printf '\nFailed stages:\n'
  printf '  - %s\n' "${failed[@]}"
  exit 1
fi
printf '\nAll stages passed.\n'
