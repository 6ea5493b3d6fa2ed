#!/usr/bin/env bash
# Every check of the project, in order: types, lint, unit/render/server tests, phone bundles,
# browser tests against the reference backend.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n==> %s\n' "$1"; }
step "typecheck"; npx tsc --noEmit -p .
step "lint"; npx eslint . --max-warnings=0
step "format"; npx prettier --check . --log-level warn
step "jest (app, render, server)"; npx jest --ci
step "phone bundles"; npx tsx scripts/bundlePhones.ts
step "browser tests"; npx tsx scripts/e2e.ts
