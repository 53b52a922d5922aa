// Lists the query the app sent as text only (the values come from the address), each value keyed by name.
const list = document.getElementById('query');
for (const [key, value] of new URLSearchParams(location.search)) {
  const dt = document.createElement('dt');
  dt.textContent = key;
  const dd = document.createElement('dd');
  dd.textContent = value;
  dd.dataset.key = key;
  list.append(dt, dd);
}
