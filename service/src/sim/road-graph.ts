// The road network as a routable graph, with all shortest paths (by travel time) precomputed:
// 256 nodes make the full next-hop table small, and routing then costs only the path's length.
import { buildRoadNetwork, type RoadNetwork } from './road-network';
import { bearingDeg, distanceM } from './geo';

export interface GraphEdge {
  to: number;
  lengthM: number;
  bearing: number;
  roadId: number;
  kind: 'arterial' | 'street';
}

export interface RoadGraph {
  network: RoadNetwork;
  edges: GraphEdge[][];
  roadNames: Map<number, string>;
  /** nextHop[from * n + to]: the node after `from` on the fastest way to `to`, or -1. */
  nextHop: Int16Array;
  nodeCount: number;
}

// Typical speeds used to weigh roads when routing, km/h.
const ROUTING_SPEED = { arterial: 50, street: 28 } as const;

const graphs = new Map<number, RoadGraph>();

export function roadGraph(seed = 1): RoadGraph {
  let g = graphs.get(seed);
  if (!g) {
    g = buildGraph(buildRoadNetwork(seed));
    graphs.set(seed, g);
  }
  return g;
}

function buildGraph(network: RoadNetwork): RoadGraph {
  const n = network.nodes.length;
  const edges: GraphEdge[][] = Array.from({ length: n }, () => []);
  const roadNames = new Map<number, string>();
  for (const road of network.roads) {
    roadNames.set(road.id, road.name);
    for (let i = 1; i < road.nodes.length; i++) {
      const a = network.nodes[road.nodes[i - 1] ?? -1];
      const b = network.nodes[road.nodes[i] ?? -1];
      if (!a || !b) continue;
      const lengthM = distanceM(a.lat, a.lon, b.lat, b.lon);
      const bearing = bearingDeg(a.lat, a.lon, b.lat, b.lon);
      edges[a.id]?.push({ to: b.id, lengthM, bearing, roadId: road.id, kind: road.kind });
      edges[b.id]?.push({
        to: a.id,
        lengthM,
        bearing: (bearing + 180) % 360,
        roadId: road.id,
        kind: road.kind,
      });
    }
  }
  const nextHop = new Int16Array(n * n).fill(-1);
  for (let target = 0; target < n; target++) {
    // Dijkstra from the target over the undirected graph gives every node's next hop towards it.
    const cost = new Float64Array(n).fill(Infinity);
    const done = new Uint8Array(n);
    cost[target] = 0;
    nextHop[target * n + target] = target;
    for (;;) {
      let u = -1;
      let best = Infinity;
      for (let i = 0; i < n; i++) {
        const c = cost[i] ?? Infinity;
        if (!done[i] && c < best) {
          best = c;
          u = i;
        }
      }
      if (u < 0) break;
      done[u] = 1;
      for (const e of edges[u] ?? []) {
        const c = best + e.lengthM / ROUTING_SPEED[e.kind];
        if (c < (cost[e.to] ?? Infinity)) {
          cost[e.to] = c;
          nextHop[e.to * n + target] = u;
        }
      }
    }
  }
  return { network, edges, roadNames, nextHop, nodeCount: n };
}

/** Node ids of the fastest way from one node to another, both ends included. */
export function shortestPath(g: RoadGraph, from: number, to: number): number[] {
  const path = [from];
  let at = from;
  let guard = g.nodeCount;
  while (at !== to && guard-- > 0) {
    const hop = g.nextHop[at * g.nodeCount + to] ?? -1;
    if (hop < 0) break;
    path.push(hop);
    at = hop;
  }
  return path;
}

export function edgeBetween(g: RoadGraph, a: number, b: number): GraphEdge | undefined {
  return g.edges[a]?.find((e) => e.to === b);
}
