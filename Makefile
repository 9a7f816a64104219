# The two commands of the quick start. Both install what is missing first.
.PHONY: play test setup chromium

STAMP := node_modules/.package-lock.json

setup: $(STAMP)

# npm writes this file on every install; reinstall when the lock file is newer
$(STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $(STAMP)

play: setup
	npm run play

test: setup chromium
	npm test

chromium:
	@bash scripts/ensure-chromium.sh
