#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

# The closing line comes also when a step fails part-way, counting what ran.
RESULTS=(build/jest-shanghai.json build/jest-la.json build/device-results.json build/e2e-results.json)
rm -f "${RESULTS[@]}"
closing() {
  local rc=$?
  node scripts/summary.mjs "${RESULTS[@]}" || rc=1
  exit "$rc"
}
trap closing EXIT

step lint
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }

step "generated value files up to date"
node scripts/gen_values.mjs --check

step typecheck
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.web.json --noEmit
npx tsc -p tsconfig.tools.json
npx tsc -p tsconfig.bench.json --noEmit

mkdir -p build
step "native module spec through React Native's codegen; host contract up to date"
node scripts/check_codegen.mjs
npx jest --ci contract/host_contract.test.ts --selectProjects ios

step "jest (ios and android, TZ=Asia/Shanghai)"
TZ=Asia/Shanghai npx jest --ci --json --outputFile=build/jest-shanghai.json
step "time labels again under TZ=America/Los_Angeles"
TZ=America/Los_Angeles npx jest --ci --json --outputFile=build/jest-la.json src/utils

step "native bundles"
npm run -s bundle:android
npm run -s bundle:ios 2>&1 | node scripts/metro_quiet.mjs

step "hermes bytecode (release compile of both bundles)"
node scripts/hermes_compile.mjs

step "release bundles on a headless phone (android and ios)"
npm run -s device

step "web build"
npm run -s build:web -- --outDir "$PWD/build/web"

step "browser tests"
npm run -s e2e
